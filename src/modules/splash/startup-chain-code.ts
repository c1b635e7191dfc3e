import { ownFactory } from '@/lib/registry';

type ChainModule = typeof import('./startup-chain');

/**
 * The signed-in chain's code, fetched once per registry. The splash attaches the chain when it
 * arrives; a sign-in loads its user only after that, so the chain sees the user's answer.
 */
export class StartupChainCode {
  #loading: Promise<ChainModule> | undefined;

  static readonly [ownFactory] = (): StartupChainCode => new StartupChainCode();

  constructor(readonly fetch: () => Promise<ChainModule> = () => import('./startup-chain')) {}

  /** The code; a failed fetch is tried again by the next call. */
  load(): Promise<ChainModule> {
    this.#loading ??= this.fetch().catch((error: unknown) => {
      this.#loading = undefined;
      throw error;
    });
    return this.#loading;
  }
}
