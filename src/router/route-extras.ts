/**
 * The kinds of extra objects that routes carry whose classes live in feature modules. The router does
 * not import those modules: whoever matches a location with an extra hands in the checks of the
 * classes it knows, and a kind without a check accepts any object.
 */
export type ExtraKind = 'transaction' | 'terminal' | 'wallet' | 'walletBloc';

export type ExtraCheck = (value: unknown) => boolean;

export type ExtraChecks = Readonly<Partial<Record<ExtraKind, ExtraCheck>>>;

/** Whether `value` may be the extra of `kind`; null and non-objects never are. */
export function isExtraOf(kind: ExtraKind, value: unknown, checks: ExtraChecks = {}): boolean {
  return typeof value === 'object' && value !== null && (checks[kind]?.(value) ?? true);
}
