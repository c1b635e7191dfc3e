import type { RatesSource } from '@/bloc/currency/currency-bloc';
import { DioClient } from '@/api/dio-client';
import { Config, Region } from '@/api/region';
import { Session, type SessionValues } from '@/api/session';

/** A signed-out session on the Armenian production back-end, unless `values` say otherwise. */
export function testSession(values: Partial<SessionValues> = {}): Session {
  return new Session({ region: Region.am, config: Config.prod, ...values });
}

/** A REST client for a fake repository that never sends a request, or one on `session`. */
export function testDio(session: Session = testSession()): DioClient {
  return new DioClient(session);
}

/** A rates source for a currency container whose state a test seeds: it is never loaded. */
export const noRates: RatesSource = {
  subscribeCurrencies: () => {
    throw new Error('This test loads no rates');
  },
  unsubscribeCurrencies: () => undefined,
};
