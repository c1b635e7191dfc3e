import { valueEquals } from '@/lib/dto';
import type { WalletDto } from './wallet-dto';

/**
 * `next` with every wallet that equals the one of the same id in `previous` replaced by that older
 * object, and the whole older list when nothing changed: a row given the same object draws nothing.
 */
export function keepUnchangedWallets(
  previous: readonly WalletDto[],
  next: readonly WalletDto[],
): readonly WalletDto[] {
  if (previous === next) return next;
  const byId = new Map(previous.map((wallet) => [wallet.id, wallet]));
  let same = previous.length === next.length;
  const kept = next.map((wallet, index) => {
    const before = byId.get(wallet.id);
    const keep = before !== undefined && (before === wallet || valueEquals(before, wallet));
    if (!keep || previous[index] !== before) same = false;
    return keep ? before : wallet;
  });
  return same ? previous : kept;
}
