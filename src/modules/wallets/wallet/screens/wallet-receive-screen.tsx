/*
 * Shows where coins for one wallet can be sent: a QR code and a copyable address for the chosen
 * network, with a tag and warnings where they apply. The WalletBloc arrives through the route, so
 * the chosen network and the tag live in the bloc and not in the component. On opening, an effect
 * selects the first network in display order; later choices send the same pair of events, the
 * network change and then the tag check. The new state renders the page again, and one index picks
 * the network, the address and the deposit status from the wallet's parallel lists.
 */
import './wallet-forms.css';
import { QRCodeSVG } from 'qrcode.react';
import { useEffect } from 'react';
import { CurrencyBloc } from '@/bloc/currency/currency-bloc';
import { useAppContext } from '@/extensions/use-app-context';
import { useBlocState } from '@/lib/bloc';
import { useRegistry } from '@/lib/registry';
import { UserBloc } from '@/modules/authorization/user-bloc';
import type { RouteScreenProps } from '@/router/app-route';
import type { WalletReceiveRoute } from '@/router/routes';
import { AddressText } from '@/utils/address-text';
import { StringUtils } from '@/utils/string-utils';
import { WalletUtils } from '@/utils/wallet-utils';
import { CurvedBackground } from '@/widgets/curved-background';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { EmptyDataView } from '@/widgets/empty-data-view';
import { OptionChooser } from '@/widgets/option-chooser';
import type { WalletBloc } from '../wallet-bloc';
import { ExtraNoteCheckRequested, NetworkChanged } from '../wallet-event';
import { CopyBox } from './copy-box';
import { WalletHeader, WalletMessage, walletHeaderTexts } from './wallet-views';

/** Selects the network shown first (display order) and reads its own tag. */
export function selectFirstNetwork(bloc: WalletBloc, ordered: readonly string[]): void {
  const first = ordered[0];
  // A wallet without networks gets no events, and the page then shows the disabled text.
  if (first === undefined) return;
  // The event carries a position in the wallet's own list, not in the display order. With wallet
  // networks USDT, BTC shown as BTC, USDT, the first shown is BTC and the event carries 1.
  void bloc.add(new NetworkChanged(bloc.state.wallet.walletAddressNetworks.indexOf(first)));
  // Comes after the network change because a tag belongs to one network's address.
  void bloc.add(new ExtraNoteCheckRequested());
}

/** The wallet's receiving address on the chosen network: QR code, address and tag to copy, warnings. */
export function WalletReceiveScreen({ route }: RouteScreenProps<WalletReceiveRoute<WalletBloc>>) {
  const bloc = route.extra;
  const registry = useRegistry();
  const { tr } = useAppContext();
  const state = useBlocState(bloc);
  const currencyState = useBlocState(registry.get(CurrencyBloc));
  const preferableCurrency = useBlocState(registry.get(UserBloc), (s) => s.user.preferableCurrency);
  const { wallet } = state;
  const networks = wallet.walletAddressNetworks;
  const ordered = WalletUtils.getOrderedAddressNetworks(networks, currencyState);

  // Each opening starts on the first network in display order.
  useEffect(() => {
    // Reads the wallet from the bloc when the effect runs, not from the render, so the effect
    // depends only on the bloc and the registry. A later currency or balance update therefore does
    // not throw the user back to the first network.
    selectFirstNetwork(
      bloc,
      WalletUtils.getOrderedAddressNetworks(
        bloc.state.wallet.walletAddressNetworks,
        registry.get(CurrencyBloc),
      ),
    );
  }, [bloc, registry]);

  const currency = currencyState.currencies.find((c) => c.currencyCode === wallet.currency);
  const header = walletHeaderTexts(wallet.balance, wallet.estimatedBalance, currency?.amountPrecision);
  const index = state.selectedNetworkIndex;
  // Can be undefined when the index lies outside the list; the network warning below is left out
  // then.
  const network = networks[index];
  const ownAddress = wallet.walletAddresses[index];
  // A missing status entry counts as closed, since undefined is not true.
  const depositOpen = wallet.chainCurrencyStatuses[index]?.deposit === true;
  const disabled = <EmptyDataView text={tr.walletReceiveScreen_transactionsAreDisabled} />;

  const body = () => {
    // A currency that is not in the loaded list gives undefined here and is treated like one with
    // deposits switched off.
    if (currency?.isDepositActive !== true || networks.length === 0) return disabled;
    // A missing address becomes an empty string, which the branch below answers with the disabled
    // text instead of an empty QR code.
    const address = ownAddress === undefined ? '' : StringUtils.reformatWalletAddress(ownAddress);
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
              onChanged={(code) => {
                // The chooser answers with a network code, and the position is looked up in the
                // unsorted list, as on opening.
                void bloc.add(new NetworkChanged(networks.indexOf(code)));
                void bloc.add(new ExtraNoteCheckRequested());
              }}
            />
          </div>
        ) : null}
        {!depositOpen || address === '' ? (
          disabled
        ) : AddressText.hasHiddenCharacters(ownAddress ?? '') ? (
          // Never shown, copied or put in the code as it came: what is paid would not be what is read.
          <p className="wallet-form__error wallet-form__centred" role="alert">
            {tr.fieldError_hiddenCharacters}
          </p>
        ) : (
          <div className="wallet-form__deposit">
            <p className="wallet-form__centred wallet-form__heading">{tr.scanQRCode}</p>
            <div className="wallet-form__qr" data-testid="receive-qr" data-value={address}>
              <QRCodeSVG value={address} size={180} marginSize={2} title={tr.walletAddress} />
            </div>
            <p className="wallet-form__centred wallet-form__hint">{tr.scanQRCodeDescription}</p>
            <p className="wallet-form__label">{tr.walletAddress}</p>
            <CopyBox
              shown={StringUtils.ellipsisInMiddle(address, 15, 15, 32)}
              value={address}
              label={tr.walletAddress}
            />
            {state.hasExtraNote && state.tag !== '' ? (
              <>
                <p className="wallet-form__label">{tr.walletReceiveScreen_destinationTag}</p>
                <CopyBox shown={state.tag} value={state.tag} label={tr.walletReceiveScreen_destinationTag} />
              </>
            ) : null}
            {state.hasExtraNote ? (
              <WalletMessage text={tr.walletReceiveScreen_destinationTagWarning} />
            ) : null}
            {networks.length >= 2 && network !== undefined ? (
              <WalletMessage
                text={tr.walletReceiveScreen_transactionNetworkWarning(
                  wallet.currency,
                  WalletUtils.getNetworkName(network, currencyState),
                )}
              />
            ) : null}
          </div>
        )}
      </>
    );
  };

  return (
    <main className="wallet-form-screen">
      <CustomAppBar title={wallet.name} />
      <WalletHeader
        {...header}
        walletId={wallet.id}
        currency={wallet.currency}
        fiatCurrency={preferableCurrency}
      />
      <CurvedBackground>
        <div className="wallet-form">{body()}</div>
      </CurvedBackground>
    </main>
  );
}

export default WalletReceiveScreen;
