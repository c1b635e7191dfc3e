import { S } from '@/generated/l10n';
import './address-book-bottom-sheet.css';
import { Languages } from '@/enums/languages';
import { useAppContext } from '@/extensions/use-app-context';
import { AlertManager, type DialogHandle } from '@/managers/alert-manager';
import { LanguageFlag } from '@/modules/choose-language/language-flag';
import { AddressText } from '@/utils/address-text';
import { StringUtils } from '@/utils/string-utils';
import { CoinIcon } from '@/widgets/coin-icon';
import { CopyIcon } from '@/widgets/icons/app-icons';
import type { ContactsDto } from '../../contacts-dto';
import type { WalletBloc } from '../wallet-bloc';
import { takeRecipient } from '../take-recipient';
import { useCopyText } from '@/widgets/copy-text';

/** The address of a contact before its first "#", or the whole text. */
export function getMainAddress(address: string): string {
  const hash = address.indexOf('#');
  return hash < 0 ? address : address.slice(0, hash);
}

export function extraNoteExist(address: string): boolean {
  return address.includes('#');
}

/** The destination tag after the first "#" (it may hold a further "#"). */
export function getExtraNote(address: string): string {
  const hash = address.indexOf('#');
  return hash < 0 ? '' : address.slice(hash + 1);
}

const FLAG_LANGUAGE: Record<string, Languages> = { am: Languages.hy, ge: Languages.ka, ru: Languages.ru };

export interface AddressBookBottomSheetProps {
  contacts: readonly ContactsDto[];
  /** The current region's name ("am", "ge", "ru"): its contacts are not offered. */
  region: string;
  bloc: WalletBloc;
  dialog: DialogHandle<string>;
}

/** The saved recipients of other regions; a tap fills the send form's recipient and closes. */
export function AddressBookBottomSheet({ contacts, region, bloc, dialog }: AddressBookBottomSheetProps) {
  const context = useAppContext();
  const listed = contacts.filter((contact) => contact.region !== region);

  const pick = (contact: ContactsDto) => {
    const main = getMainAddress(contact.address);
    void takeRecipient(bloc, main, getExtraNote(contact.address));
    dialog.close(main);
  };

  return (
    <div className="address-book-sheet">
      <div className="address-book-sheet__barrier" onClick={() => dialog.close()} />
      <section className="address-book-sheet__panel" aria-label={context.tr.walletAddress}>
        <div className="address-book-sheet__handle" aria-hidden="true" />
        <ul className="address-book-sheet__list">
          {listed.map((contact) => {
            const main = getMainAddress(contact.address);
            const tagged = extraNoteExist(contact.address);
            const tag = getExtraNote(contact.address);
            const flag = FLAG_LANGUAGE[contact.region];
            // Never shown, copied or paid to as it came: what is read would not be what is paid.
            const malformed = AddressText.hasHiddenCharacters(contact.address);
            return (
              <li key={contact.id}>
                {/* A tap anywhere on the card picks the contact; the keyboard reaches the same
                    through the name, a button of its own, so the copy buttons are not inside one. */}
                <div
                  className="address-book-sheet__card"
                  aria-disabled={malformed || undefined}
                  onClick={() => (malformed ? undefined : pick(contact))}
                >
                  <div className="address-book-sheet__line">
                    <span className="address-book-sheet__who">
                      <CoinIcon
                        iconUrl={context.getIconByCurrency(contact.currency)}
                        code={contact.currency}
                        width={32}
                        height={32}
                      />
                      <button
                        type="button"
                        className="address-book-sheet__name address-book-sheet__pick"
                        disabled={malformed}
                      >
                        {contact.name}
                      </button>
                    </span>
                    {flag === undefined ? null : (
                      <span className="address-book-sheet__flag">
                        <LanguageFlag language={flag} size={24} />
                      </span>
                    )}
                  </div>
                  <div className="address-book-sheet__line">
                    <span className="address-book-sheet__code">{contact.currency}</span>
                    {malformed ? (
                      <span className="address-book-sheet__malformed" role="note">
                        {context.tr.fieldError_hiddenCharacters}
                      </span>
                    ) : (
                      <CopyLine
                        text={main}
                        shown={StringUtils.ellipsisInMiddle(main, 10, 6, 20)}
                        label={context.tr.walletAddress}
                      />
                    )}
                  </div>
                  {tagged && !malformed ? (
                    <div className="address-book-sheet__line address-book-sheet__line--end">
                      <CopyLine
                        text={tag}
                        shown={StringUtils.ellipsisInMiddle(tag, 10, 6, 20)}
                        label={context.tr.walletReceiveScreen_destinationTag}
                      />
                    </div>
                  ) : null}
                </div>
              </li>
            );
          })}
        </ul>
      </section>
    </div>
  );
}

function CopyLine({ text, shown, label }: { text: string; shown: string; label: string }) {
  const copyText = useCopyText();
  return (
    <span className="address-book-sheet__copy">
      <span className="address-book-sheet__address">{shown}</span>
      {text === '' ? null : (
        <button
          type="button"
          className="address-book-sheet__copy-button"
          aria-label={label}
          onClick={(event) => {
            // Copying neither picks the contact nor closes the sheet.
            event.stopPropagation();
            void copyText(text);
          }}
        >
          <CopyIcon size={18} />
        </button>
      )}
    </span>
  );
}

/** Opens the sheet; settles with the picked main address, or undefined when dismissed. */
export function showAddressBookBottomSheet(
  props: Omit<AddressBookBottomSheetProps, 'dialog'>,
): DialogHandle<string> {
  // Named as its panel is: a dialog without a name is a blank to a screen reader.
  return AlertManager.showFullScreenDialog<string>(
    (dialog) => <AddressBookBottomSheet {...props} dialog={dialog} />,
    { label: S.walletAddress },
  );
}
