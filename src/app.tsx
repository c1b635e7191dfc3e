import type { Region } from '@/api/region';

export interface TarnWalletAppProps {
  localeCode: string;
  region: Region;
  token: string | undefined;
}

/** The root view. For now it shows what start-up handed on. */
export function TarnWalletApp({ localeCode, region, token }: TarnWalletAppProps) {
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
