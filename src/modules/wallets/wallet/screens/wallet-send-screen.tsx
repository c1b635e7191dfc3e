/*
 * Collects a recipient, a network, an optional tag and an amount, and turns them into a quoted
 * transfer that a separate page confirms. The text fields hold local state that runs ahead of the
 * WalletBloc: typing shows at once and reaches the bloc after a debounce, while listeners copy
 * back what the bloc changes on its own. Before a network change or a send, edits still waiting
 * are applied, so the bloc works with what the fields show. A successful submit is seen by a
 * listener, which opens the confirmation page and then handles its result.
 */
import './wallet-forms.css';
import { useEffect, useRef, useState } from 'react';
import { ConfigurationBloc } from '@/bloc/configuration/configuration-bloc';
import { CurrencyBloc } from '@/bloc/currency/currency-bloc';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { useAppContext } from '@/extensions/use-app-context';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { useRegistry } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import { UserBloc } from '@/modules/authorization/user-bloc';
import { useIsMounted } from '@/modules/authorization/registration/use-is-mounted';
import type { RouteScreenProps } from '@/router/app-route';
import { QrScannerRoute, WalletConfirmSendRoute, type WalletSendRoute } from '@/router/routes';
import { useDebouncer } from '@/utils/debouncer';
import { NumbersUtils } from '@/utils/numbers-utils';
import { ScannedCodeUtils } from '@/utils/scanned-code-utils';
import { WalletUtils } from '@/utils/wallet-utils';
import { AdvancedTextField } from '@/widgets/advanced-text-field';
import { CircularProgress } from '@/widgets/circular-progress';
import { CurvedBackground } from '@/widgets/curved-background';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { EmptyDataView } from '@/widgets/empty-data-view';
import { ScanIcon, WalletIcon } from '@/widgets/icons/app-icons';
import { OptionChooser } from '@/widgets/option-chooser';
import { RetryMessage } from '@/widgets/retry-message';
import type { ContactsDto } from '../../contacts-dto';
import { TransferAmountErrorLocalization } from '../../inputs/transfer-amount';
import { WalletAddressErrorLocalization } from '../../inputs/wallet-address';
import type { WalletDto } from '../../wallet-dto';
import { sendIsActive, type WalletBloc } from '../wallet-bloc';
import {
  AddressChanged,
  AmountChanged,
  AmountCurrencyChanged,
  ContactsRequested,
  ExtraNoteCheckRequested,
  FeeRetryRequested,
  MaxRequested,
  NetworkChanged,
  ResetSendDataRequested,
  SendReset,
  SendSubmitted,
  TagChanged,
} from '../wallet-event';
import { takeRecipient } from '../take-recipient';
import { WalletSendFailureLocalization } from '../wallet-send-failure';
import { showAddressBookBottomSheet } from './address-book-bottom-sheet';
import { SendCurrencySelector, generateOptions } from './send-currency-selector';
import { SummaryRow, WalletHeader, WalletMessage, amountText, walletHeaderTexts } from './wallet-views';

/**
 * Counted from the last keystroke; the three text fields use the same delay but separate timers.
 */
const DEBOUNCE_MS = 1000;

/** The contacts that fit the wallet: by network for a wallet of several addresses, else by currency. */
export function updateContacts(
  contacts: readonly ContactsDto[],
  network: string | undefined,
  wallet: WalletDto,
): ContactsDto[] {
  // A wallet on USDT and BTC with BTC selected keeps the contacts whose network is BTC, whatever
  // their currency. With a single address the network is ignored and the currency decides.
  return wallet.walletAddresses.length > 1
    ? contacts.filter((c) => c.network === network)
    : contacts.filter((c) => c.currency === wallet.currency);
}

/** Whether the address book has a contact of another region for this wallet and network. */
export function showAddressBook(
  contacts: readonly ContactsDto[],
  userRegion: string,
  selectedNetworkIndex: number,
  wallet: WalletDto,
): boolean {
  // An index outside the list gives undefined, which then matches no contact that names a network.
  const network = wallet.walletAddressNetworks[selectedNetworkIndex];
  // Uses the same split as updateContacts but counts networks where that counts addresses, so the
  // two agree as long as the wallet's lists have equal length. An empty address book gives false
  // and hides the button.
  return contacts.some(
    (c) =>
      c.region !== userRegion &&
      (wallet.walletAddressNetworks.length < 2 ? c.currency === wallet.currency : c.network === network),
  );
}

/** The send form: recipient (typed, scanned or from the address book), network, tag and amount. */
export function WalletSendScreen({ route }: RouteScreenProps<WalletSendRoute<WalletBloc>>) {
  const bloc = route.extra;
  const registry = useRegistry();
  const context = useAppContext();
  const { tr, navigator } = context;
  const isMounted = useIsMounted();
  const state = useBlocState(bloc);
  const currencyState = useBlocState(registry.get(CurrencyBloc));
  const supportedCurrencies = useBlocState(registry.get(ConfigurationBloc), (s) => s.supportedCurrencies);
  const user = useBlocState(registry.get(UserBloc), (s) => s.user);
  const region = useBlocState(registry.get(RegionBloc), (s) => s.region);

  // These three hold what the fields show. They can be up to a debounce ahead of the bloc, so code
  // that needs the entered values must call applyPending first.
  const [address, setAddress] = useState('');
  const [tag, setTag] = useState('');
  const [amount, setAmount] = useState('');
  // Separate debouncers: an edit of the address never drops a pending tag edit, nor the reverse.
  const { recordNonFatal } = registry.get(PlatformAdapters);
  const addressDebouncer = useDebouncer(DEBOUNCE_MS, recordNonFatal);
  const tagDebouncer = useDebouncer(DEBOUNCE_MS, recordNonFatal);
  const amountDebouncer = useDebouncer(DEBOUNCE_MS, recordNonFatal);
  // A ref and not state, because the guard has to hold at once, before another render.
  const scanning = useRef(false);

  const { wallet } = state;
  const networks = wallet.walletAddressNetworks;
  const ordered = WalletUtils.getOrderedAddressNetworks(networks, currencyState);
  const precision = currencyState.currencies.find((c) => c.currencyCode === wallet.currency)?.amountPrecision;

  // Each opening starts empty on the first network in display order.
  const opened = useRef(false);
  useEffect(() => {
    // Strict mode runs the effect twice on mount; a second pass would ask for the contacts again
    // and reset the form again.
    if (opened.current) return;
    opened.current = true;
    void bloc.add(new ContactsRequested());
    // The bloc belongs to the wallet page and outlives this form, so entries from an earlier
    // opening have to go before a network is selected.
    void bloc.add(new ResetSendDataRequested());
    const first = WalletUtils.getOrderedAddressNetworks(
      bloc.state.wallet.walletAddressNetworks,
      registry.get(CurrencyBloc),
    )[0];
    // The position is looked up in the wallet's own list, because the lists of addresses and
    // statuses are read with the same index.
    if (first !== undefined)
      void bloc.add(new NetworkChanged(bloc.state.wallet.walletAddressNetworks.indexOf(first)));
    // Added after the network change, as the tag field depends on the network that is selected.
    void bloc.add(new ExtraNoteCheckRequested());
  }, [bloc, registry]);

  // What the container changes itself (Max, a currency change, a reset, a contact's tag) shows in the fields.
  useBlocListener(
    bloc,
    (next) => setAmount((shown) => (shown === next.amount.value ? shown : next.amount.value)),
    (previous, next) => previous.amount.value !== next.amount.value,
  );
  // When the shown text already equals the new value, the same string is returned and React has
  // nothing to update. This is the usual case after typing, when the bloc merely catches up with
  // the field.
  useBlocListener(
    bloc,
    (next) => setTag((shown) => (shown === next.addressTag ? shown : next.addressTag)),
    (previous, next) => previous.addressTag !== next.addressTag,
  );
  // A change from one address to another is not copied, since by then the user may have typed
  // further. Scanned and picked addresses are written to the field by their own handlers.
  useBlocListener(
    bloc,
    (next) =>
      setAddress((shown) => (shown === next.addressOrEmail.value ? shown : next.addressOrEmail.value)),
    // Only the container's own clearing (a network change, a reset) is mirrored: typing leads.
    (previous, next) => previous.addressOrEmail.value !== '' && next.addressOrEmail.value === '',
  );

  // A quote that could not be had is said; a refusal of a field shows on that field instead.
  useBlocListener(
    bloc,
    (next) => {
      if (next.sendFailure) {
        AlertManager.showTopMessage(
          WalletSendFailureLocalization.getMessage(next.sendFailure, context),
          MessageType.error,
        );
      }
    },
    (previous, next) =>
      previous.sendStatus !== next.sendStatus && next.sendStatus === LoadableBlocStatus.failure,
  );

  useBlocListener(
    bloc,
    () => {
      // Takes the status away from success before the page opens, so that a later quote is again a
      // change to success and triggers this listener.
      void bloc.add(new SendReset());
      void navigator.push<boolean>(new WalletConfirmSendRoute(bloc)).then((result) => {
        if (!isMounted()) return;
        // Three results are told apart: undefined means the page was closed without an answer and
        // resets the send, true closes this form as well, and false leaves the form open as it is.
        if (result === undefined) void bloc.add(new SendReset());
        else if (result) navigator.pop();
      });
    },
    (previous, next) =>
      previous.sendStatus !== next.sendStatus && next.sendStatus === LoadableBlocStatus.success,
  );

  const currency = currencyState.currencies.find((c) => c.currencyCode === wallet.currency);
  const header = walletHeaderTexts(wallet.balance, wallet.estimatedBalance, precision);
  const index = state.selectedNetworkIndex;
  // A missing status entry counts as closed, since undefined is not true; the form then shows the
  // disabled text but keeps the network chooser.
  const withdrawalOpen = wallet.chainCurrencyStatuses[index]?.withdrawal === true;
  const disabled = <EmptyDataView text={tr.walletReceiveScreen_transactionsAreDisabled} />;
  const fiat = state.amountCurrency !== wallet.currency;
  const money = (value: string) => `${amountText(value, precision)} ${wallet.currency}`;

  const onAddressTyped = (text: string) => {
    // The trimmed text goes into the field too, so what is shown and what is sent are the same
    // string. Spaces inside the text stay.
    const trimmed = text.trim();
    setAddress(trimmed);
    addressDebouncer.call(() => bloc.add(new AddressChanged(trimmed)));
  };

  const onTagTyped = (text: string) => {
    setTag(text);
    tagDebouncer.call(() => bloc.add(new TagChanged(text)));
  };

  const onAmountTyped = (text: string) => {
    // Only the local text changes now. The quote in the summary still belongs to the previous
    // amount until the debounce runs out or the edit is flushed.
    setAmount(text);
    amountDebouncer.call(() => bloc.add(new AmountChanged(text)));
  };

  const takeScanned = (recipient: string, recipientTag: string | undefined) => {
    // Drops typed edits that still wait; otherwise they would arrive up to a second later and
    // replace the scanned recipient. Later typing uses the same debouncers again.
    addressDebouncer.dispose();
    tagDebouncer.dispose();
    setAddress(recipient);
    // A code without a tag clears the field, so a tag typed for another recipient is not carried
    // over.
    setTag(recipientTag ?? '');
    void takeRecipient(bloc, recipient, recipientTag);
  };

  const onScan = async () => {
    // A second tap while the scanner is open would otherwise push a second scanner page.
    if (scanning.current) return;
    scanning.current = true;
    let result: unknown;
    try {
      result = await navigator.push<string>(new QrScannerRoute());
    } finally {
      // Runs also when the push fails, otherwise the scan button would stay dead for the life of
      // the form.
      scanning.current = false;
    }
    // A scanner closed without a code gives no string, and the form is left as it was.
    if (!isMounted() || typeof result !== 'string') return;
    const scanned = ScannedCodeUtils.parseRecipient(result);
    // Neither a terminal code nor an empty one touches the fields or the waiting edits; only a
    // message is shown.
    if (scanned.kind === 'terminal') {
      AlertManager.showTopMessage(tr.qrScannerScreen_terminalCode, MessageType.error);
      return;
    }
    if (scanned.kind === 'empty') {
      AlertManager.showTopMessage(tr.invalidQr, MessageType.error);
      return;
    }
    takeScanned(scanned.address, scanned.tag);
  };

  const onAddressBook = async () => {
    // The sheet gets the contacts already narrowed to the selected network or currency, and the
    // current region to list by. It also gets the bloc, so it can work on the form's state itself.
    const picked = await showAddressBookBottomSheet({
      contacts: updateContacts(state.contacts, networks[index], wallet),
      region,
      bloc,
    }).result;
    if (picked === undefined || !isMounted()) return;
    // Typed text that still waits must not overwrite the contact that was just picked.
    addressDebouncer.dispose();
    tagDebouncer.dispose();
    // The tag is not set here: it reaches its field through the listener on the bloc's tag.
    setAddress(picked);
  };

  // Edits still waiting for their debounce are applied first, as Send does: what the fields show is
  // what the container holds when the network changes.
  const applyPending = async (): Promise<void> => {
    // The texts come from the render this function was created in, the same one that drew the
    // pressed control. If the address and the amount are waiting and the tag is not, two events
    // are added, the address first.
    const pending: Promise<void>[] = [];
    if (addressDebouncer.isPending) {
      // Disposed before the event is added, so the timer cannot send the same edit a second time.
      addressDebouncer.dispose();
      pending.push(bloc.add(new AddressChanged(address)));
    }
    if (tagDebouncer.isPending) {
      tagDebouncer.dispose();
      pending.push(bloc.add(new TagChanged(tag)));
    }
    if (amountDebouncer.isPending) {
      amountDebouncer.dispose();
      pending.push(bloc.add(new AmountChanged(amount)));
    }
    // With nothing waiting this resolves without adding an event, so callers need no check of
    // their own.
    await Promise.all(pending);
  };

  const networkChoice = useRef(0);
  const onNetworkChosen = async (code: string) => {
    // If one choice takes number 1 and a second takes number 2 while the first still waits, the
    // first wakes up, finds 2 and stops. Only the last choice changes the network.
    const choice = ++networkChoice.current;
    await applyPending();
    // A later choice made meanwhile wins.
    if (choice !== networkChoice.current || !isMounted()) return;
    // Read after the flush, because an edit that was waiting may have turned an address into an
    // e-mail or the reverse, and before the network event, which may clear the recipient.
    const byEmail = bloc.state.isAddressEmail;
    void bloc.add(new NetworkChanged(networks.indexOf(code)));
    void bloc.add(new ExtraNoteCheckRequested());
    // An e-mail stands for one address on each network and stays, while a plain address belongs to
    // the old network and is removed from the field.
    if (!byEmail) setAddress('');
  };

  const onCurrencyChosen = (code: string) => {
    // A waiting amount was typed in the old currency; sent after the switch, it would be read as
    // that number in the new one.
    amountDebouncer.dispose();
    setAmount('');
    void bloc.add(new AmountCurrencyChanged(code));
  };

  // Edits still waiting for their debounce are sent first: the confirmation shows what is sent.
  const onSend = async () => {
    await applyPending();
    // Checks the bloc's current state, not the rendered one, because the flushed edits may have
    // made the form invalid since the button was drawn.
    if (!sendIsActive(bloc.state)) return;
    // The outcome is not handled here; the listeners on the send status show a failure or open the
    // confirmation.
    await bloc.add(new SendSubmitted());
  };

  // A field that was not touched yet is pure and shows no error, even though an empty recipient
  // cannot be sent to.
  const addressError =
    state.addressOrEmail.isPure || state.addressOrEmail.error === null
      ? undefined
      : WalletAddressErrorLocalization.getErrorMessage(state.addressOrEmail.error, context, wallet.currency);
  const amountError =
    state.amount.isPure || state.amount.error === null
      ? undefined
      : TransferAmountErrorLocalization.getErrorMessage(
          state.amount.error,
          context,
          wallet.currency,
          state.minAmount,
        );
  // Max needs a valid recipient, and it is offered only while the amount is entered in the
  // wallet's own currency.
  const maxEnabled = state.addressOrEmail.isValid && state.amountCurrency === wallet.currency;
  // Undefined when the text is not a number that can be read; the summary then leaves out the line
  // with the entered amount.
  const typedInFiat = NumbersUtils.tryInputToAmount(state.amount.value);

  const form = () => {
    // An unknown currency gives undefined and counts as closed, the same as a wallet without
    // networks; the chooser is left out as well in both cases.
    if (currency?.isWithdrawalActive !== true || networks.length === 0) return disabled;
    return (
      <>
        {networks.length >= 2 ? (
          <div className="wallet-form__centred">
            <OptionChooser
              options={ordered.map((code) => ({
                id: code,
                name: WalletUtils.getNetworkName(code, currencyState),
              }))}
              initialId={ordered[0] ?? ''}
              onChanged={(code) => void onNetworkChosen(code)}
            />
          </div>
        ) : null}
        {!withdrawalOpen ? (
          disabled
        ) : (
          <>
            <div className="wallet-form__row">
              <AdvancedTextField
                value={address}
                hint={tr.walletSendScreen_addressOrEmail}
                label={tr.walletSendScreen_addressOrEmail}
                errorText={addressError}
                keyboardType="emailAddress"
                onChanged={onAddressTyped}
                suffix={
                  <button
                    type="button"
                    className="wallet-form__icon-button"
                    aria-label={tr.scanQRCode}
                    onClick={() => void onScan()}
                  >
                    <ScanIcon size={22} />
                  </button>
                }
              />
              {showAddressBook(state.contacts, region, index, wallet) ? (
                <button
                  type="button"
                  className="wallet-form__side-button"
                  aria-label={tr.recipient}
                  onClick={() => void onAddressBook()}
                >
                  <WalletIcon size={22} />
                </button>
              ) : null}
            </div>
            {state.recipientCheckFailed ? (
              <p className="wallet-form__note" role="status">
                {tr.walletSendScreen_recipientNotChecked}
              </p>
            ) : null}
            {state.hasExtraNote && !state.isAddressEmail ? (
              <>
                <AdvancedTextField
                  value={tag}
                  hint={tr.walletSendScreen_destinationTag}
                  label={tr.walletSendScreen_destinationTag}
                  onChanged={onTagTyped}
                />
                <WalletMessage text={tr.walletSendScreen_destinationTagWarning} />
              </>
            ) : null}
            <div className="wallet-form__row">
              <AdvancedTextField
                value={amount}
                hint={tr.amount}
                label={tr.amount}
                errorText={amountError}
                keyboardType="decimal"
                inputFormatters={[
                  (next, previous) => NumbersUtils.admitAmountInput(next, previous, precision),
                ]}
                onChanged={onAmountTyped}
                suffix={
                  <SendCurrencySelector
                    options={generateOptions(context, wallet, supportedCurrencies)}
                    value={state.amountCurrency === '' ? wallet.currency : state.amountCurrency}
                    onChanged={onCurrencyChosen}
                  />
                }
              />
              <button
                type="button"
                className="wallet-form__side-button"
                disabled={!maxEnabled}
                onClick={() => void bloc.add(new MaxRequested(precision))}
              >
                {tr.max}
              </button>
            </div>
            {fiat && state.amount.isValid ? (
              <p className="wallet-form__fiat-line">{money(state.feeData.amount)}</p>
            ) : null}
            <div className="wallet-form__summary" data-testid="send-summary">
              {state.getFeeStatus !== LoadableBlocStatus.loading ||
              state.sendStatus === LoadableBlocStatus.loading ? (
                <>
                  <SummaryRow label={tr.availableBalance} value={money(wallet.balance)} />
                  <SummaryRow
                    label={tr.receive}
                    value={money(state.feeData.amount)}
                    sub={
                      fiat && typedInFiat !== undefined
                        ? `${amountText(typedInFiat.toFixed(), context.getPrecision(state.amountCurrency))} ${state.amountCurrency}`
                        : undefined
                    }
                  />
                  <SummaryRow label={tr.fee} value={money(state.feeData.fee)} />
                  <SummaryRow label={tr.total} value={money(state.feeData.totalAmount)} />
                </>
              ) : (
                <div className="wallet-form__spinner">
                  <CircularProgress />
                </div>
              )}
            </div>
            {state.feeQuoteFailed &&
            state.addressOrEmail.isValid &&
            state.getFeeStatus !== LoadableBlocStatus.loading ? (
              <RetryMessage
                message={tr.walletSendScreen_feeFailed}
                onRetry={() => void bloc.add(new FeeRetryRequested())}
              />
            ) : null}
            <DsFilledButton
              label={tr.send}
              isLoading={state.sendStatus === LoadableBlocStatus.loading}
              onPressed={sendIsActive(state) ? onSend : undefined}
            />
          </>
        )}
      </>
    );
  };

  // The title and the balance header stand outside form(), so they stay visible when withdrawals
  // are closed.
  return (
    <main className="wallet-form-screen">
      <CustomAppBar title={wallet.name} />
      <WalletHeader
        {...header}
        walletId={wallet.id}
        currency={wallet.currency}
        fiatCurrency={user.preferableCurrency}
      />
      <CurvedBackground>
        <div className="wallet-form">{form()}</div>
      </CurvedBackground>
    </main>
  );
}

export default WalletSendScreen;
