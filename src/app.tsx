import { useEffect, useState } from 'react';
import { DioClient } from '@/api/dio-client';
import type { Region } from '@/api/region';
import { ConfigurationRepository } from '@/api/repositories/configuration-repository';
import { SocketClient } from '@/api/socket-client';

export interface TarnWalletAppProps {
  localeCode: string;
  region: Region;
  token: string | undefined;
}

/**
 * The root view. It hands the start-up values to the clients; until the screens exist it shows what
 * start-up settled, the regional support phone and how many currencies have live rates.
 */
export function TarnWalletApp({ localeCode, region, token }: TarnWalletAppProps) {
  const [supportPhone, setSupportPhone] = useState<string>();
  const [rateCount, setRateCount] = useState<number>();

  useEffect(() => {
    if (token) {
      DioClient.token = token;
      SocketClient.token = token;
    }
    DioClient.region = region;
    SocketClient.region = region;
    let live = true;
    new ConfigurationRepository()
      .getConfigurations()
      .then((config) => live && setSupportPhone(config.supportPhoneNumber))
      .catch(() => live && setSupportPhone(''));
    const rates = SocketClient.subscribeCurrencies().listen((map) => setRateCount(map.size));
    return () => {
      live = false;
      rates.cancel();
    };
  }, [region, token]);

  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1 style={{ fontSize: 22 }}>TarnWallet</h1>
      <dl>
        <dt>Language</dt>
        <dd data-testid="startup-locale">{localeCode}</dd>
        <dt>Region</dt>
        <dd data-testid="startup-region">{region}</dd>
        <dt>Signed-in session</dt>
        <dd data-testid="startup-token">{token ? 'yes' : 'no'}</dd>
        <dt>Support phone</dt>
        <dd data-testid="support-phone">{supportPhone ?? '…'}</dd>
        <dt>Currencies with live rates</dt>
        <dd data-testid="rate-count">{rateCount ?? '…'}</dd>
      </dl>
    </main>
  );
}

/** Shown when a start-up step failed (a storage call, say): the user can try again. */
export function StartupFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <main role="alert" style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1 style={{ fontSize: 22 }}>TarnWallet could not start</h1>
      <p>{message}</p>
      <button type="button" onClick={onRetry}>
        Try again
      </button>
    </main>
  );
}
