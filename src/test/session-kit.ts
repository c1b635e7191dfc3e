import type { RatesSource } from '@/bloc/currency/currency-bloc';
import { DioClient, type NavigatorContextProvider, type UnauthorizedHandler } from '@/api/dio-client';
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

/**
 * A REST client whose context source and logout a test swaps: the client takes both at construction,
 * so each change builds a new one on the same session.
 */
export class DioRig {
  session = testSession();
  dio = new DioClient(this.session);
  #contextOf: NavigatorContextProvider = () => undefined;
  #onUnauthorized: UnauthorizedHandler | undefined;

  /** A fresh signed-out session (and client), keeping the context source and logout. */
  renew(values: Partial<SessionValues> = {}): void {
    this.session = testSession(values);
    this.#rebuild();
  }

  setUnauthorizedHandler(handler: UnauthorizedHandler | undefined): void {
    this.#onUnauthorized = handler;
    this.#rebuild();
  }

  setNavigatorContextProvider(provider: NavigatorContextProvider | undefined): void {
    this.#contextOf = provider ?? (() => undefined);
    this.#rebuild();
  }

  #rebuild(): void {
    this.dio = new DioClient(this.session, {
      navigatorContext: () => this.#contextOf(),
      onUnauthorized: this.#onUnauthorized,
    });
  }
}
