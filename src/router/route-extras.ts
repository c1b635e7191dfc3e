import { isObject } from '@/router/app-route';

/**
 * The kinds of extra objects that routes carry whose classes live in feature modules. The router does
 * not import those modules: each installs the check of its own class with `setExtraCheck`, and until
 * it does any object is accepted.
 */
export type ExtraKind = 'transaction' | 'terminal' | 'wallet' | 'walletBloc';

export type ExtraCheck = (value: unknown) => boolean;

const checks: Record<ExtraKind, ExtraCheck> = {
  transaction: isObject,
  terminal: isObject,
  wallet: isObject,
  walletBloc: isObject,
};

/** Installs the check for `kind`, e.g. `setExtraCheck('wallet', (x) => x instanceof WalletDto)`. */
export function setExtraCheck(kind: ExtraKind, check: ExtraCheck): void {
  checks[kind] = check;
}

/** Whether `value` may be the extra of `kind`; null and non-objects never are. */
export function isExtraOf(kind: ExtraKind, value: unknown): boolean {
  return isObject(value) && checks[kind](value);
}
