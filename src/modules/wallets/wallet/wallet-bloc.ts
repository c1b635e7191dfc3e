import { ApiException, isJsonObject, isLostConnection } from '@/api/exceptions/api-exception';
import { isUnreadableAnswer } from '@/api/exceptions/unreadable-answer';
import { BackendError } from '@/enums/backend-error';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { Bloc } from '@/lib/bloc';
import { FormatError } from '@/lib/dto';
import { PinCodeInput, PinCodeInputValidationError } from '@/modules/authorization/inputs/pin-code-input';
import { PayoutLimitPayloadDto } from '@/modules/transactions/payout-limit-payload-dto';
import { TRANSACTIONS_PER_PAGE, TransactionPayloadDto } from '@/modules/transactions/transaction-payload-dto';
import type { TransactionsRepository } from '@/modules/transactions/transactions-repository';
import { AddressText } from '@/utils/address-text';
import { CurrenciesUtils } from '@/utils/currencies-utils';
import { NetworkingUtils } from '@/utils/networking-utils';
import { NumbersUtils } from '@/utils/numbers-utils';
import { EmailValidations } from '@/utils/validation-utils';
import type { ConvertRepository } from '../convert-repository';
import { GetFeeDto } from '../get-fee-dto';
import { GetFeePayloadDto } from '../get-fee-payload-dto';
import { TransferAmount, TransferAmountValidationError } from '../inputs/transfer-amount';
import { WalletAddress, WalletAddressValidationError } from '../inputs/wallet-address';
import { TransferPayloadDto } from '../transfer-payload-dto';
import { ValidateEmailPayloadDto } from '../validate-email-payload-dto';
import { ValidateWalletAddressPayloadDto } from '../validate-wallet-address-payload-dto';
import type { WalletDto } from '../wallet-dto';
import type { WalletsRepository } from '../wallets-repository';
import {
  AddressChanged,
  AmountChanged,
  AmountCurrencyChanged,
  BalanceUpdated,
  ContactsRequested,
  ExtraNoteCheckRequested,
  FeeRetryRequested,
  MaxRequested,
  MoreTransactionsRequested,
  NetworkChanged,
  PairsRequested,
  PinCodeChanged,
  ResetSendDataRequested,
  SendConfirmed,
  SendReset,
  SendSubmitted,
  TagChanged,
  TransactionsRequested,
  type WalletEvent,
} from './wallet-event';
import { WalletSendFailure, WalletSendFailureReason, WalletSendStep } from './wallet-send-failure';
import { type WalletStateFields, WalletState } from './wallet-state';

/**
 * These three types name only the calls the bloc makes, so a plain object with those methods can
 * stand in for a whole repository. A new call from the bloc has to be added here first.
 */
export type WalletTransactionsSource = Pick<TransactionsRepository, 'getTransactions' | 'getPayoutLimit'>;
export type WalletPairsSource = Pick<ConvertRepository, 'getPairs'>;
export type WalletSendSource = Pick<
  WalletsRepository,
  'getContacts' | 'validateEmail' | 'validateWalletAddress' | 'getFee' | 'transfer' | 'getWallets'
>;

/** How a fee request ended. */
interface FeeOutcome {
  /** A newer fee request started meanwhile: this one's answer was dropped. */
  stale: boolean;
  /**
   * Also false for a stale outcome, so a caller has to look at stale first or it will report a
   * failure that never happened.
   */
  ok: boolean;
  /** A refusal became a field error. */
  fieldError: boolean;
  /**
   * Set whenever ok is false and stale is not, even if the refusal became a field error. The
   * submit relies on this when it reads the value without a check.
   */
  failure?: WalletSendFailureReason;
}

/** How a check of the recipient ended. */
type CheckOutcome = 'done' | 'stale';

// A fee refusal without a field names nothing the user can mend on the form.
const FIELD_ERRORS: ReadonlyMap<BackendError, (state: WalletState) => Partial<WalletStateFields>> = new Map<
  BackendError,
  (state: WalletState) => Partial<WalletStateFields>
>([
  [
    BackendError.invalidVerificationCode,
    (s) => ({ tfaCode: s.tfaCode.copyWithExternalError(PinCodeInputValidationError.invalid) }),
  ],
  [
    BackendError.invalidWalletAddress,
    (s) => ({
      addressOrEmail: s.addressOrEmail.copyWithExternalError(WalletAddressValidationError.invalidAddress),
    }),
  ],
  [
    BackendError.invalidRecipient,
    (s) => ({
      addressOrEmail: s.addressOrEmail.copyWithExternalError(WalletAddressValidationError.invalidRecipient),
    }),
  ],
  [
    BackendError.userIsBlockedOrInactive,
    (s) => ({
      addressOrEmail: s.addressOrEmail.copyWithExternalError(WalletAddressValidationError.invalidRecipient),
    }),
  ],
  [
    BackendError.wrongWalletAddress,
    (s) => ({
      addressOrEmail: s.addressOrEmail.copyWithExternalError(WalletAddressValidationError.wrongWalletAddress),
    }),
  ],
  [
    BackendError.userNotFound,
    (s) => ({
      addressOrEmail: s.addressOrEmail.copyWithExternalError(WalletAddressValidationError.userNotFound),
    }),
  ],
  [
    BackendError.notEnoughFunds,
    (s) => ({ amount: s.amount.copyWithExternalError(TransferAmountValidationError.notEnoughFunds) }),
  ],
  [
    BackendError.lessThanMinimalOperationAmount,
    (s) => ({
      amount: s.amount.copyWithExternalError(TransferAmountValidationError.lessThanMinimalOperationAmount),
    }),
  ],
]);

/** The minimum that came with a refusal ("data": {"minAmount": "0.001"}), as decimal text. */
function minimumOf(error: ApiException): string | undefined {
  // The body may have any shape, so each level is tested before it is read. Whatever does not fit
  // gives undefined, and the refusal is then shown without a minimum.
  const body = error.responseBody;
  if (!isJsonObject(body)) return undefined;
  const data = body['data'];
  if (!isJsonObject(data)) return undefined;
  const raw = data['minAmount'];
  if (typeof raw !== 'string' && typeof raw !== 'number') return undefined;
  // Number and text take the same way through String, so 0.001 and "0.001" both end as "0.001". A
  // text such as "n/a" gives undefined.
  const amount = NumbersUtils.tryToBig(String(raw));
  return amount === undefined ? undefined : NumbersUtils.plainText(amount);
}

/**
 * The typed amount; 0 for an empty or unreadable text (such a text is never valid to send), and
 * undefined for one that would not reach the back-end as shown.
 */
function typedAmount(text: string): string | undefined {
  const amount = NumbersUtils.tryInputToAmount(text) ?? NumbersUtils.toBig('0');
  return NumbersUtils.isWireExact(amount) ? NumbersUtils.plainText(amount) : undefined;
}

/**
 * Whether a fee quote may be shown for confirmation: no figure negative or beyond what travels
 * exactly, and the amount the one asked for (in the wallet's currency; with Max, within the balance).
 */
export function isSoundQuote(
  quote: GetFeeDto,
  asked: { amount: string; isTakeMax: boolean; inWalletCurrency: boolean; balance: string },
): boolean {
  const figures = [quote.fee, quote.amount, quote.totalAmount];
  if (!figures.every((figure) => NumbersUtils.isWireExact(figure) && NumbersUtils.toBig(figure).gte(0)))
    return false;
  const amount = NumbersUtils.toBig(quote.amount);
  if (asked.isTakeMax) {
    const balance = NumbersUtils.toBig(asked.balance);
    return amount.lte(balance) && NumbersUtils.toBig(quote.totalAmount).lte(balance);
  }
  return !asked.inWalletCurrency || amount.eq(NumbersUtils.toBig(asked.amount));
}

type FeeOptions = { amountCheck: boolean; isTakeMax: boolean; precision?: number | undefined };

/**
 * One opened wallet: its transactions page by page, whether it may be converted, its address book,
 * its own destination tag and the send form with checks, fee, payout limit and the transfer.
 *
 * Handlers run side by side, but answers that a newer request has overtaken are dropped: only the
 * latest recipient check, the latest fee request and the latest first-page load are applied, and a
 * refresh of the history drops further pages still under way. A transfer runs once at a time.
 */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  readonly #convert: WalletPairsSource;
  readonly #transactions: WalletTransactionsSource;
  readonly #wallets: WalletSendSource;

  #page = 1;
  #total = 0;
  #refresh = 0;
  #refreshesRunning = 0;
  #check = 0;
  #fee = 0;
  #feesRunning = 0;
  #transferRunning = false;
  #submitRunning = false;
  #lastFee: FeeOptions = { amountCheck: true, isTakeMax: false };

  constructor(
    convertRepository: WalletPairsSource,
    transactionsRepository: WalletTransactionsSource,
    wallet: WalletDto,
    walletsRepository: WalletSendSource,
  ) {
    super(WalletState.initial(wallet));
    this.#convert = convertRepository;
    this.#transactions = transactionsRepository;
    this.#wallets = walletsRepository;
    this.on(TransactionsRequested, () => this.#onTransactionsRequest());
    this.on(MoreTransactionsRequested, () => this.#onMoreTransactionsRequest());
    this.on(PairsRequested, (event) => this.#onPairsRequest(event), { sequential: true });
    this.on(NetworkChanged, (event) => this.#onNetworkChange(event));
    this.on(ContactsRequested, () => this.#onContactsRequest());
    this.on(AddressChanged, (event) => this.#onAddressChange(event));
    this.on(AmountChanged, (event) => this.#onAmountChange(event));
    this.on(AmountCurrencyChanged, (event) => this.#onAmountCurrencyChange(event));
    this.on(MaxRequested, (event) => this.#onMaxRequest(event));
    this.on(SendSubmitted, () => this.#onSendSubmit());
    this.on(SendReset, () => this.#onSendReset());
    this.on(SendConfirmed, (event) => this.#onSendConfirm(event));
    this.on(PinCodeChanged, (event) => this.#set({ tfaCode: PinCodeInput.dirty(event.code) }));
    this.on(BalanceUpdated, (event) => this.#onBalanceUpdated(event));
    this.on(ExtraNoteCheckRequested, () => this.#onExtraNoteCheckRequest());
    this.on(TagChanged, (event) => this.#onTagChanged(event));
    this.on(ResetSendDataRequested, () => this.#onResetSendDataRequest());
    this.on(FeeRetryRequested, async () => void (await this.#getFee(this.#lastFee)));
  }

  /** A transfer is under way: a confirm tap now sends nothing. */
  get isTransferRunning(): boolean {
    return this.#transferRunning;
  }

  /**
   * Builds on the state at the moment of the call. Handlers must pass only the fields they change,
   * and not a copy taken before a wait, or they would undo what other handlers wrote meanwhile.
   */
  #set(changes: Partial<WalletStateFields>): void {
    this.emitState(this.state.copyWith(changes));
  }

  // ---- Transactions ----

  #pagePayload(page: number): TransactionPayloadDto {
    return new TransactionPayloadDto({
      page,
      itemPerPage: TRANSACTIONS_PER_PAGE,
      walletId: this.state.wallet.id,
      direction: 'any',
      action: 'any',
      status: 'any',
    });
  }

  async #onTransactionsRequest(): Promise<void> {
    // A further page still under way belongs to the list this refresh replaces.
    const refresh = ++this.#refresh;
    this.#refreshesRunning += 1;
    // Clears isLoadingMore as well, because the further page dropped by this refresh will not
    // clear it on its own.
    this.#set({ transactionsStatus: LoadableBlocStatus.loading, isLoadingMore: false });
    try {
      const page = await this.#transactions.getTransactions(this.#pagePayload(1));
      // A newer refresh has taken over and will set the status itself. The count below is still
      // lowered, since finally also runs on this return.
      if (refresh !== this.#refresh) return;
      // The counter follows the page number in the answer. Counter and total are replaced together
      // with the list, so the three always belong to the same load.
      this.#page = page.currentPage;
      this.#total = page.allTransactionsLength;
      this.#set({ transactionsStatus: LoadableBlocStatus.success, transactions: page.transactions });
    } catch {
      // The list is left alone, so the transactions already loaded stay visible next to the
      // failure.
      if (refresh === this.#refresh) this.#set({ transactionsStatus: LoadableBlocStatus.failure });
    } finally {
      this.#refreshesRunning -= 1;
    }
  }

  async #onMoreTransactionsRequest(): Promise<void> {
    // During a refresh the page counter and the total still describe the old list, so a further
    // page would be worked out from outdated numbers.
    if (this.state.isLoadingMore || this.#refreshesRunning > 0) return;
    // With 25 per page and a total of 30, page 1 covers 25 and page 2 is loaded. After that 50
    // covers the total and scrolling sends nothing more.
    if (this.#page * TRANSACTIONS_PER_PAGE >= this.#total) return;
    const refresh = this.#refresh;
    this.#set({ isLoadingMore: true });
    try {
      const page = await this.#transactions.getTransactions(this.#pagePayload(this.#page + 1));
      // Leaves isLoadingMore untouched: the refresh has already cleared it, and by now it may
      // belong to a newer request.
      if (refresh !== this.#refresh) return;
      this.#page += 1;
      // Appends to the list as it is now, which the comparison above has shown to be the one this
      // page continues.
      this.#set({ transactions: [...this.state.transactions, ...page.transactions], isLoadingMore: false });
    } catch {
      if (refresh === this.#refresh) this.#set({ isLoadingMore: false });
    }
  }

  // ---- Convertibility ----

  async #onPairsRequest(event: PairsRequested): Promise<void> {
    this.#set({ status: LoadableBlocStatus.loading });
    try {
      const pairs = await this.#convert.getPairs();
      // A map from currency code to currency. Pairs are judged against it, so a pair with a side
      // that is missing here never counts.
      const visible = CurrenciesUtils.getMainCurrencies(event.currencies);
      const convertible = new Set<string>();
      for (const currency of visible.values()) {
        const wallet = event.primaryWallets.find((w) => w.currency === currency.currencyCode);
        if (!wallet) continue;
        for (const pair of pairs) {
          if (!pair.isActive) continue;
          // A pair counts when its base can be sold and its quote can be bought. For an active
          // BTC/USD pair that means BTC open for selling and USD open for buying. It then makes
          // both currencies convertible, provided there is a primary wallet in each.
          if (visible.get(pair.base)?.isSellActive !== true) continue;
          if (visible.get(pair.quote)?.isBuyActive !== true) continue;
          if (pair.base === currency.currencyCode || pair.quote === currency.currencyCode) {
            convertible.add(wallet.currency);
          }
        }
      }
      // The pairs are judged for all primary wallets, but the answer concerns only the currency of
      // the opened one.
      const canBeConverted = pairs.length > 0 && convertible.has(this.state.wallet.currency);
      this.#set({ status: LoadableBlocStatus.success, canBeConverted });
    } catch {
      // Only the status changes, so an answer from an earlier success stays in the state.
      this.#set({ status: LoadableBlocStatus.failure });
    }
  }

  // ---- Balance, networks, own tag, contacts ----

  #onBalanceUpdated(event: BalanceUpdated): void {
    // Takes over the two balances only, so the selected network and its address lists stay as they
    // were.
    this.#set({
      wallet: this.state.wallet.copyWith({
        balance: event.balance,
        estimatedBalance: event.estimatedBalance,
      }),
    });
  }

  async #onNetworkChange(event: NetworkChanged): Promise<void> {
    const { index } = event;
    if (!Number.isInteger(index) || index < 0 || index >= this.state.wallet.walletAddressNetworks.length)
      return;
    // A quote still out belongs to the network before.
    this.#fee += 1;
    if (this.state.isAddressEmail) {
      // The e-mail stands for one address per network: it is resolved again for the new one, and
      // no fee is asked (nor Send offered) before that answer.
      const check = ++this.#check;
      this.#set({ selectedNetworkIndex: index, feeData: GetFeeDto.zero });
      const outcome = await this.#checkEmailAddress(check);
      if (outcome === 'done' && this.state.isAddressEmail) {
        await this.#getFee({ amountCheck: true, isTakeMax: false });
      }
      return;
    }
    this.#check += 1;
    this.#set({
      selectedNetworkIndex: index,
      addressOrEmail: WalletAddress.pure(''),
      feeData: GetFeeDto.zero,
      amount: TransferAmount.pure(''),
      recipientCheckFailed: false,
    });
  }

  #onExtraNoteCheckRequest(): void {
    const own = this.state.wallet.walletAddresses[this.state.selectedNetworkIndex];
    if (own === undefined) return;
    // Everything behind the first "#" is the tag: "rOwnAddress#4242" gives "4242". A network whose
    // address has no tag clears the one shown for the network before.
    const hash = own.indexOf('#');
    if (hash >= 0) this.#set({ hasExtraNote: true, tag: own.slice(hash + 1) });
    else if (this.state.hasExtraNote) this.#set({ hasExtraNote: false, tag: '' });
  }

  async #onContactsRequest(): Promise<void> {
    try {
      this.#set({ contacts: await this.#wallets.getContacts() });
    } catch {
      // The address book is a convenience: without it the form works as before.
    }
  }

  #onResetSendDataRequest(): void {
    this.#check += 1;
    this.#set({
      addressOrEmail: WalletAddress.pure(''),
      amount: TransferAmount.pure(''),
      feeData: GetFeeDto.zero,
      isAddressEmail: false,
      toWalletAddressByEmail: '',
      hasExtraNote: false,
      tag: '',
      addressTag: '',
      recipientCheckFailed: false,
      sendFailure: null,
      feeQuoteFailed: false,
    });
  }

  // ---- Recipient ----

  /** Refuses a recipient holding hidden characters before any request; true when it did. */
  #refusedAsHidden(text: string): boolean {
    if (!AddressText.hasHiddenCharacters(text)) return false;
    this.#set({
      addressOrEmail: this.state.addressOrEmail.copyWithExternalError(
        WalletAddressValidationError.hiddenCharacters,
      ),
      toWalletAddressByEmail: '',
      isAddressEmail: false,
      feeData: GetFeeDto.zero,
    });
    return true;
  }

  async #onAddressChange(event: AddressChanged): Promise<void> {
    const check = ++this.#check;
    this.#set({ addressOrEmail: WalletAddress.dirty(event.address), recipientCheckFailed: false });
    if (this.#refusedAsHidden(event.address)) return;
    if (EmailValidations.validateEmail(event.address)) {
      const outcome = await this.#checkEmailAddress(check);
      if (outcome === 'done' && this.state.isAddressEmail) {
        await this.#getFee({ amountCheck: false, isTakeMax: false });
      }
      return;
    }
    this.#set({ toWalletAddressByEmail: '', isAddressEmail: false });
    const outcome = await this.#checkWalletAddress(check);
    if (outcome === 'done' && this.state.amount.isValid) {
      await this.#getFee({ amountCheck: false, isTakeMax: false });
    }
  }

  async #onTagChanged(event: TagChanged): Promise<void> {
    const check = ++this.#check;
    this.#set({ addressTag: event.tag, recipientCheckFailed: false });
    if (this.#refusedAsHidden(event.tag)) return;
    // A clean tag lifts the refusal that a hidden character of the tag put on the recipient.
    const recipient = this.state.addressOrEmail;
    if (
      recipient.error === WalletAddressValidationError.hiddenCharacters &&
      !AddressText.hasHiddenCharacters(recipient.value)
    ) {
      this.#set({ addressOrEmail: WalletAddress.dirty(recipient.value) });
    }
    await this.#checkWalletAddress(check);
  }

  async #checkEmailAddress(check: number): Promise<CheckOutcome> {
    this.#set({ toWalletAddressByEmail: '', isAddressEmail: false });
    const state = this.state;
    try {
      const answer = await this.#wallets.validateEmail(
        new ValidateEmailPayloadDto({
          fromWalletId: state.wallet.id,
          currency: state.checkCurrency,
          email: state.addressOrEmail.value,
        }),
      );
      if (check !== this.#check) return 'stale';
      // An address that would not show as it is paid is not taken, whoever sent it.
      if (this.#refusedAsHidden(answer.toWalletAddress)) return 'done';
      this.#set({ toWalletAddressByEmail: answer.toWalletAddress, isAddressEmail: true });
    } catch (error) {
      if (check !== this.#check) return 'stale';
      if (isLostConnection(error)) this.#set({ recipientCheckFailed: true });
      else if (error instanceof ApiException) this.#handleFormErrors(this.#kindOf(error));
      else this.#handleFormErrors(BackendError.invalidRecipient);
    }
    return 'done';
  }

  async #checkWalletAddress(check: number): Promise<CheckOutcome> {
    const state = this.state;
    // A text that already fails the input's own rules is not sent. The outcome is "done" because
    // no newer check has overtaken this one.
    if (!state.addressOrEmail.isValid) return 'done';
    try {
      const answer = await this.#wallets.validateWalletAddress(
        new ValidateWalletAddressPayloadDto({
          fromWalletId: state.wallet.id,
          currency: state.checkCurrency,
          toWalletAddress: state.recipientAddress,
        }),
      );
      if (check !== this.#check) return 'stale';
      // A refusal comes back as a normal answer with a type, and no type means the address is
      // accepted. The catch below handles requests that failed altogether.
      if (answer.type !== undefined)
        this.#handleFormErrors(NetworkingUtils.getErrorTypeFromErrorKey(answer.type));
    } catch (error) {
      if (check !== this.#check) return 'stale';
      // Without an answer nothing is known about the address: it is not marked invalid.
      if (isLostConnection(error)) this.#set({ recipientCheckFailed: true });
      else if (error instanceof ApiException) this.#handleFormErrors(BackendError.invalidWalletAddress);
      else this.#handleFormErrors(BackendError.invalidRecipient);
    }
    return 'done';
  }

  #kindOf(error: ApiException): BackendError {
    return NetworkingUtils.getErrorTypeFromErrorKey(error.errorKey);
  }

  /** Puts a refusal on its field; false when the kind names no field. */
  #handleFormErrors(kind: BackendError, minAmount?: string): boolean {
    // The map holds functions, so the error is put on the input as it is now and not as it was
    // when the request left.
    const change = FIELD_ERRORS.get(kind);
    if (!change) return false;
    const changes = change(this.state);
    // A minimum belongs only to the refusal about too small an amount. For every other kind
    // undefined is handed on, whatever the answer contained.
    const minimum = kind === BackendError.lessThanMinimalOperationAmount ? minAmount : undefined;
    this.#set({ ...changes, minAmount: minimum });
    return true;
  }

  // ---- Amount and fee ----

  async #onAmountChange(event: AmountChanged): Promise<void> {
    // Must come before the fee request, which reads the amount from the state.
    this.#set({ amount: TransferAmount.dirty(event.amount) });
    if (this.state.addressOrEmail.isValid) await this.#getFee({ amountCheck: true, isTakeMax: false });
  }

  async #onAmountCurrencyChange(event: AmountCurrencyChanged): Promise<void> {
    // The number typed for the old currency means nothing in the new one. The quote that follows
    // is therefore for 0, and it is asked for even without a valid recipient.
    this.#set({ amountCurrency: event.currency, amount: TransferAmount.pure('') });
    await this.#getFee({ amountCheck: true, isTakeMax: false });
  }

  async #onMaxRequest(event: MaxRequested): Promise<void> {
    // Without a recipient there is no fee to take off the balance, so nothing is asked for and the
    // field stays as it is.
    if (!this.state.addressOrEmail.isValid) return;
    await this.#getFee({ amountCheck: false, isTakeMax: true, precision: event.precision });
  }

  async #getFee(options: FeeOptions): Promise<FeeOutcome> {
    const request = ++this.#fee;
    this.#lastFee = options;
    const state = this.state;
    const asked = options.isTakeMax ? state.wallet.balance : typedAmount(state.amount.value);
    if (asked === undefined) {
      // The field shows the amount as invalid; nothing is asked for a number that is not the one shown.
      this.#set({ feeData: GetFeeDto.zero, feeQuoteFailed: false });
      return { stale: false, ok: false, fieldError: true };
    }
    this.#feesRunning += 1;
    this.#set({ getFeeStatus: LoadableBlocStatus.loading });
    let feeData = GetFeeDto.zero;
    let outcome: FeeOutcome = { stale: false, ok: true, fieldError: false };
    let refusal: { kind: BackendError; minimum: string | undefined } | undefined;
    try {
      const answer = await this.#wallets.getFee(
        new GetFeePayloadDto({
          fromWalletId: state.wallet.id,
          amount: asked,
          currency: state.amountCurrency,
          selectedNetwork: state.requestNetwork,
          toWalletAddress: state.recipientAddress,
          amountCheck: options.amountCheck,
          isTakeMax: options.isTakeMax,
        }),
      );
      const sound = isSoundQuote(answer, {
        amount: asked,
        isTakeMax: options.isTakeMax,
        inWalletCurrency: state.amountCurrency === state.wallet.currency,
        balance: state.wallet.balance,
      });
      if (!sound) throw new FormatError(`A fee quote that does not fit what was asked: ${answer.toString()}`);
      // With the whole balance the answer's amount is what leaves and its total what arrives.
      feeData = options.isTakeMax
        ? answer.copyWith({ amount: answer.totalAmount, totalAmount: answer.amount })
        : answer;
    } catch (error) {
      outcome = {
        stale: false,
        ok: false,
        fieldError: false,
        failure: isLostConnection(error)
          ? WalletSendFailureReason.connection
          : WalletSendFailureReason.failed,
      };
      if (error instanceof ApiException && !isLostConnection(error)) {
        refusal = { kind: this.#kindOf(error), minimum: minimumOf(error) };
      }
    } finally {
      this.#feesRunning -= 1;
    }
    const idle = this.#feesRunning === 0 ? LoadableBlocStatus.initial : LoadableBlocStatus.loading;
    if (request !== this.#fee) {
      this.#set({ getFeeStatus: idle });
      return { stale: true, ok: false, fieldError: false };
    }
    if (refusal) outcome.fieldError = this.#handleFormErrors(refusal.kind, refusal.minimum);
    let amount: TransferAmount | undefined;
    if (options.isTakeMax && outcome.ok) {
      // The plain decimal text, cut to the currency's places (8 when they are unknown): "12", not "12.0".
      const places = NumbersUtils.normalizePrecision(options.precision) ?? NumbersUtils.defaultInputPrecision;
      const max = NumbersUtils.getAmountWithPrecision(feeData.amount, { precision: places });
      amount = TransferAmount.dirty(NumbersUtils.plainText(max));
    }
    this.#set({
      getFeeStatus: idle,
      feeData,
      amount,
      feeQuoteFailed: !outcome.ok && !outcome.fieldError,
    });
    return outcome;
  }

  /**
   * Handles its own errors, so a missing limit cannot stop the submit. In that case the limit from
   * an earlier submit stays in the state.
   */
  async #getPayoutLimitRequest(): Promise<void> {
    const state = this.state;
    try {
      const answer = await this.#transactions.getPayoutLimit(
        new PayoutLimitPayloadDto({
          preferableCurrency: state.amountCurrency,
          currency: state.wallet.currency,
          toWalletAddress: state.payoutRecipient,
        }),
      );
      this.#set({ payoutLimit: answer.payOutDailyLimitInPreferableCurrency });
    } catch {
      // The limit is only a hint on the confirmation.
    }
  }

  // ---- Submit and transfer ----

  async #onSendSubmit(): Promise<void> {
    if (this.#submitRunning) return;
    // Set before the first wait, so a second tap finds it. Two submits at once would overtake each
    // other's quote.
    this.#submitRunning = true;
    try {
      this.#set({
        sendStatus: LoadableBlocStatus.loading,
        tfaCode: PinCodeInput.pure(''),
        sendFailure: null,
      });
      // Asks again although typing has already brought a quote, so that the confirmation opens on
      // figures fetched for exactly this form.
      const fee = await this.#getFee({ amountCheck: false, isTakeMax: false });
      if (fee.stale) {
        // The form changed while the quote was asked for: the newer quote stands, nothing opens.
        this.#set({ sendStatus: LoadableBlocStatus.initial });
        return;
      }
      if (!fee.ok) {
        // A refusal already shown at a field gets no second message. For the others, failure is
        // set because the stale case was left behind above.
        const failure = fee.fieldError ? null : new WalletSendFailure(WalletSendStep.fee, fee.failure!);
        this.#set({ sendStatus: LoadableBlocStatus.failure, sendFailure: failure });
        return;
      }
      // Awaited before the status becomes success, so the limit is in the state when the
      // confirmation opens.
      await this.#getPayoutLimitRequest();
      this.#set({ sendStatus: LoadableBlocStatus.success });
    } finally {
      // In finally because the stale and the failed quote leave early. Otherwise the form could
      // never be submitted again.
      this.#submitRunning = false;
    }
  }

  #onSendReset(): void {
    // Takes back the two statuses only. The inputs, the quote and a failure message stay for the
    // next attempt.
    this.#set({ sendStatus: LoadableBlocStatus.initial });
    this.#set({ confirmStatus: LoadableBlocStatus.initial });
  }

  async #onSendConfirm(event: SendConfirmed): Promise<void> {
    if (this.#transferRunning) return;
    const state = this.state;
    if (event.tfaEnabled && !state.tfaCode.isValid) {
      this.#set({ tfaCode: state.tfaCode.copyWithExternalError(PinCodeInputValidationError.empty) });
      return;
    }
    const amount = NumbersUtils.tryInputToAmount(state.amount.value);
    // Sent exactly as shown, or not at all.
    if (amount === undefined || !NumbersUtils.isWireExact(amount)) return;
    this.#transferRunning = true;
    this.#set({ confirmStatus: LoadableBlocStatus.loading, sendFailure: null });
    try {
      const answer = await this.#wallets.transfer(
        new TransferPayloadDto({
          fromWalletId: state.wallet.id,
          currency: state.amountCurrency,
          toWalletAddress: state.recipientAddress,
          amount,
          mfa: state.tfaCode.value === '' ? undefined : state.tfaCode.value,
          childCurrency: state.requestNetwork,
        }),
      );
      this.#set({
        confirmStatus: LoadableBlocStatus.success,
        tfaCode: PinCodeInput.pure(''),
        transferIsPending: answer === null,
      });
    } catch (error) {
      let failure: WalletSendFailure | null = null;
      // No answer, or an answer that reads as neither yes nor no: the transfer may have been made.
      if (isLostConnection(error) || isUnreadableAnswer(error)) {
        failure = new WalletSendFailure(WalletSendStep.transfer, WalletSendFailureReason.outcomeUnknown);
      } else {
        const named = error instanceof ApiException && this.#handleFormErrors(this.#kindOf(error));
        if (!named) failure = new WalletSendFailure(WalletSendStep.transfer, WalletSendFailureReason.failed);
      }
      this.#set({ confirmStatus: LoadableBlocStatus.failure, sendFailure: failure });
      if (failure?.reason === WalletSendFailureReason.outcomeUnknown) void this.#refreshAfterUnknownOutcome();
    } finally {
      this.#transferRunning = false;
    }
  }

  /** After a transfer of unknown outcome the balance and the history show what really happened. */
  async #refreshAfterUnknownOutcome(): Promise<void> {
    // Goes through the event like any refresh, so it also drops further pages under way. It runs
    // beside the wallet request, and neither waits for the other.
    void this.add(new TransactionsRequested());
    try {
      const wallets = await this.#wallets.getWallets();
      const own = wallets.find((w) => w.id === this.state.wallet.id);
      if (own) {
        // Takes only the balances from the fresh copy and merges them into the wallet now in the
        // state. If the wallet is no longer in the list, the old balance stays.
        this.#set({
          wallet: this.state.wallet.copyWith({
            balance: own.balance,
            estimatedBalance: own.estimatedBalance,
          }),
        });
      }
    } catch {
      // The balance push brings the balance when the connection is back.
    }
  }
}

/** Whether the form may be sent: both inputs valid, no fee request running, an e-mail resolved. */
export function sendIsActive(state: WalletState): boolean {
  // Works on the state alone, so it can be asked for every emitted state. It ignores
  // recipientCheckFailed: a plain address whose check had no answer may still be sent.
  if (!state.addressOrEmail.isValid || !state.amount.isValid) return false;
  // While any quote is running, the fee shown may belong to an earlier amount or recipient.
  if (state.getFeeStatus === LoadableBlocStatus.loading) return false;
  // An e-mail that was not resolved names no address to send to.
  if (EmailValidations.validateEmail(state.addressOrEmail.value) && !state.isAddressEmail) return false;
  return true;
}
