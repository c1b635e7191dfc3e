import type { WalletBloc } from './wallet-bloc';
import { AddressChanged, TagChanged } from './wallet-event';

/**
 * Takes a whole recipient (an address-book contact, a scanned code) into the send form. The tag is
 * always set, empty when the recipient has none, so no tag of an earlier recipient stays attached;
 * it goes first, so that the address's check and fee request carry it.
 */
export async function takeRecipient(
  bloc: WalletBloc,
  address: string,
  tag: string | undefined,
): Promise<void> {
  const tagged = bloc.add(new TagChanged(tag ?? ''));
  const addressed = bloc.add(new AddressChanged(address));
  await Promise.all([tagged, addressed]);
}
