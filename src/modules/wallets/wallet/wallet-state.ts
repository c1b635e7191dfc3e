import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { PinCodeInput } from '@/modules/authorization/inputs/pin-code-input';
import type { TransactionDto } from '@/modules/transactions/transaction-dto';
import type { ContactsDto } from '../contacts-dto';
import { GetFeeDto } from '../get-fee-dto';
import { TransferAmount } from '../inputs/transfer-amount';
import { WalletAddress } from '../inputs/wallet-address';
import type { WalletDto } from '../wallet-dto';
import type { WalletSendFailure } from './wallet-send-failure';

export interface WalletStateFields {
  /** Load of the exchange pairs: the wallet screen waits for it. */
  readonly status: LoadableBlocStatus;
  /** Load of the first page of transactions. */
  readonly transactionsStatus: LoadableBlocStatus;
  /** Submit of the send form. */
  readonly sendStatus: LoadableBlocStatus;
  /** The transfer itself. */
  readonly confirmStatus: LoadableBlocStatus;
  /** Loading while any fee request runs. */
  readonly getFeeStatus: LoadableBlocStatus;
  readonly transactions: readonly TransactionDto[];
  readonly contacts: readonly ContactsDto[];
  readonly isLoadingMore: boolean;
  readonly wallet: WalletDto;
  /** Index into the wallet's three network lists; -1 for a wallet without networks. */
  readonly selectedNetworkIndex: number;
  readonly addressOrEmail: WalletAddress;
  /** The recipient is an e-mail address the back-end resolved to `toWalletAddressByEmail`. */
  readonly isAddressEmail: boolean;
  readonly toWalletAddressByEmail: string;
  readonly amount: TransferAmount;
  readonly amountCurrency: string;
  /** The last fee answer, in the wallet's currency; zeros before one and after a failure. */
  readonly feeData: GetFeeDto;
  /** Decimal text: what may still leave today without review, in `amountCurrency`. */
  readonly payoutLimit: string;
  readonly transferIsPending: boolean;
  readonly canBeConverted: boolean;
  readonly tfaCode: PinCodeInput;
  /** Decimal text of the minimum named by the last minimum-amount error. */
  readonly minAmount: string | undefined;
  /** The selected network uses destination tags. */
  readonly hasExtraNote: boolean;
  /** The wallet's own destination tag on the selected network. */
  readonly tag: string;
  /** The destination tag typed for the recipient. */
  readonly addressTag: string;
  /** The last recipient check could not reach the back-end: the recipient is not known to be valid. */
  readonly recipientCheckFailed: boolean;
  /** Why the last submit or transfer failed, when no field shows it. */
  readonly sendFailure: WalletSendFailure | null;
  /** The latest fee quote failed or could not be trusted, and no field names why. */
  readonly feeQuoteFailed: boolean;
}

/** The position of the first occurrence of the last network code; -1 without networks. */
export function initialNetworkIndex(wallet: WalletDto): number {
  const networks = wallet.walletAddressNetworks;
  const last = networks[networks.length - 1];
  return last === undefined ? -1 : networks.indexOf(last);
}

/** One opened wallet: its history, convertibility, address book and the whole send form. */
export class WalletState implements WalletStateFields {
  readonly status!: LoadableBlocStatus;
  readonly transactionsStatus!: LoadableBlocStatus;
  readonly sendStatus!: LoadableBlocStatus;
  readonly confirmStatus!: LoadableBlocStatus;
  readonly getFeeStatus!: LoadableBlocStatus;
  readonly transactions!: readonly TransactionDto[];
  readonly contacts!: readonly ContactsDto[];
  readonly isLoadingMore!: boolean;
  readonly wallet!: WalletDto;
  readonly selectedNetworkIndex!: number;
  readonly addressOrEmail!: WalletAddress;
  readonly isAddressEmail!: boolean;
  readonly toWalletAddressByEmail!: string;
  readonly amount!: TransferAmount;
  readonly amountCurrency!: string;
  readonly feeData!: GetFeeDto;
  readonly payoutLimit!: string;
  readonly transferIsPending!: boolean;
  readonly canBeConverted!: boolean;
  readonly tfaCode!: PinCodeInput;
  readonly minAmount!: string | undefined;
  readonly hasExtraNote!: boolean;
  readonly tag!: string;
  readonly addressTag!: string;
  readonly recipientCheckFailed!: boolean;
  readonly sendFailure!: WalletSendFailure | null;
  readonly feeQuoteFailed!: boolean;

  constructor(fields: WalletStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(wallet: WalletDto): WalletState {
    return new WalletState({
      status: LoadableBlocStatus.initial,
      transactionsStatus: LoadableBlocStatus.initial,
      sendStatus: LoadableBlocStatus.initial,
      confirmStatus: LoadableBlocStatus.initial,
      getFeeStatus: LoadableBlocStatus.initial,
      transactions: [],
      contacts: [],
      isLoadingMore: false,
      wallet,
      selectedNetworkIndex: initialNetworkIndex(wallet),
      addressOrEmail: WalletAddress.pure(''),
      isAddressEmail: false,
      toWalletAddressByEmail: '',
      amount: TransferAmount.pure(''),
      amountCurrency: wallet.currency,
      feeData: GetFeeDto.zero,
      payoutLimit: '0',
      transferIsPending: false,
      canBeConverted: false,
      tfaCode: PinCodeInput.pure(''),
      minAmount: undefined,
      hasExtraNote: false,
      tag: '',
      addressTag: '',
      recipientCheckFailed: false,
      sendFailure: null,
      feeQuoteFailed: false,
    });
  }

  /** Fields given as `undefined` keep their value (a minimum once named stays until replaced); null clears `sendFailure`. */
  copyWith(changes: Partial<WalletStateFields>): WalletState {
    const fields: Record<string, unknown> = { ...(this as WalletStateFields) };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) fields[key] = value;
    }
    return new WalletState(fields as unknown as WalletStateFields);
  }

  /** The network code at the selected index; undefined when the index is outside the list. */
  get selectedNetwork(): string | undefined {
    return this.wallet.walletAddressNetworks[this.selectedNetworkIndex];
  }

  /** The network sent with fee and transfer requests: only for a wallet with two or more networks. */
  get requestNetwork(): string | undefined {
    return this.wallet.walletAddressNetworks.length >= 2 ? this.selectedNetwork : undefined;
  }

  /** What the address and e-mail checks name as currency: the request network, else the wallet's. */
  get checkCurrency(): string {
    return this.requestNetwork ?? this.wallet.currency;
  }

  /** The address that receives: the resolved one of an e-mail, else the typed one with its tag. */
  get recipientAddress(): string {
    if (this.isAddressEmail) return this.toWalletAddressByEmail;
    const address = this.addressOrEmail.value;
    return this.hasExtraNote && this.addressTag !== '' ? `${address}#${this.addressTag}` : address;
  }

  /** The recipient named to the payout-limit request: never with a tag. */
  get payoutRecipient(): string {
    return this.toWalletAddressByEmail !== '' ? this.toWalletAddressByEmail : this.addressOrEmail.value;
  }
}
