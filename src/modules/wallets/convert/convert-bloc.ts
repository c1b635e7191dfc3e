import Big from 'big.js';
import type { CurrencyDto } from '@/api/dtos/currency-dto';
import { ApiException, isJsonObject, isLostConnection } from '@/api/exceptions/api-exception';
import { isUnreadableAnswer } from '@/api/exceptions/unreadable-answer';
import { BackendError } from '@/enums/backend-error';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { Bloc } from '@/lib/bloc';
import { FormzSubmissionStatus } from '@/lib/form-input';
import { NetworkingUtils } from '@/utils/networking-utils';
import { NumbersUtils } from '@/utils/numbers-utils';
import { ConvertPayloadDto } from '../convert-payload-dto';
import type { ConvertRepository } from '../convert-repository';
import { TransferAmount, TransferAmountValidationError } from '../inputs/transfer-amount';
import type { PairsDto } from '../pairs-dto';
import type { WalletDto } from '../wallet-dto';
import {
  ChangeWalletsEvent,
  CurrenciesUpdated,
  type ConvertEvent,
  Exchange,
  ExchangeFromAmountChanged,
  ExchangeReset,
  ExchangeToAmountChanged,
  SearchWalletsEvent,
  ToWalletsUpdated,
} from './convert-event';
import { ConvertFailure, ConvertState } from './convert-state';

export type ConvertSource = Pick<ConvertRepository, 'getPairs' | 'estimateExchangeAmount' | 'exchange'>;

type Emit = (state: ConvertState) => void;
type Currencies = ReadonlyMap<string, CurrencyDto>;

const MINIMUM_REFUSAL = 'LESS_THAN_MINIMAL_OPERATION_AMOUNT';

/** The side of the form the user typed on. */
type AmountSide = 'given' | 'received';

/** Both amount fields, from the typed side's amount and the other one's. */
function amountsOf(side: AmountSide, typed: TransferAmount, other: TransferAmount) {
  return side === 'given'
    ? { fromEstimatedAmount: typed, toEstimatedAmount: other }
    : { fromEstimatedAmount: other, toEstimatedAmount: typed };
}

/** A pair counts when it is active, its base may be sold and its quote bought; it then works both ways. */
export function isUsablePair(pair: PairsDto, currencies: Currencies): boolean {
  return (
    pair.isActive &&
    currencies.get(pair.base)?.isSellActive === true &&
    currencies.get(pair.quote)?.isBuyActive === true
  );
}

/** The primary wallets that can receive from `fromWallet`, one per currency, in pair order. */
export function receivingWallets(
  currencies: Currencies,
  fromWallet: WalletDto,
  pairs: readonly PairsDto[],
  primaryWallets: readonly WalletDto[],
): WalletDto[] {
  const list: WalletDto[] = [];
  for (const pair of pairs) {
    if (!isUsablePair(pair, currencies)) continue;
    const other =
      pair.base === fromWallet.currency ? pair.quote : pair.quote === fromWallet.currency ? pair.base : null;
    if (other === null) continue;
    const wallet = primaryWallets.find((w) => w.currency === other);
    if (wallet && !list.includes(wallet)) list.push(wallet);
  }
  return list;
}

/** The primary wallets that can give: one per visible currency that takes part in a usable pair. */
export function givingWallets(
  currencies: Currencies,
  pairs: readonly PairsDto[],
  primaryWallets: readonly WalletDto[],
): WalletDto[] {
  const list: WalletDto[] = [];
  for (const currency of currencies.values()) {
    const code = currency.currencyCode;
    const wallet = primaryWallets.find((w) => w.currency === code);
    if (!wallet) continue;
    const traded = pairs.some((p) => isUsablePair(p, currencies) && (p.base === code || p.quote === code));
    if (traded && !list.includes(wallet)) list.push(wallet);
  }
  return list;
}

/** A typed text that is an amount: not empty, digits with at most one point. */
function readsAsNumber(text: string): boolean {
  return text.trim() !== '' && NumbersUtils.tryInputToAmount(text) !== undefined;
}

/** The minimum named by a minimum-amount refusal, when it names a usable one. */
function minimumOf(body: unknown): string | null {
  if (!isJsonObject(body) || !isJsonObject(body['data'])) return null;
  const value = body['data']['minAmount'];
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const amount = NumbersUtils.tryToBig(String(value));
  return amount === undefined ? null : NumbersUtils.plainText(amount);
}

function isMinimumRefusal(error: unknown): error is ApiException {
  return error instanceof ApiException && error.errorKey === MINIMUM_REFUSAL;
}

/**
 * The conversion form: which primary wallets can give and receive, estimates of the other side as
 * the user types on one, the balance and minimum checks, and the conversion itself.
 *
 * Estimates overlap (both sides typed, Max, a wallet changed meanwhile). Every typed amount and every
 * wallet choice starts a new round; an answer is applied only while its round is the latest and the
 * form still holds the pair and the text it was asked for, and it then patches only its own fields,
 * so a wallet picked meanwhile never snaps back. Confirm stays off while an estimate is out, so the
 * sheet never confirms a figure that belongs to another amount.
 */
export class ConvertBloc extends Bloc<ConvertEvent, ConvertState> {
  readonly #repository: ConvertSource;
  #round = 0;
  #exchanging = false;

  constructor(repository: ConvertSource) {
    super(ConvertState.initial);
    this.#repository = repository;
    this.on(SearchWalletsEvent, (event, emit) => this.#onSearchWallets(event, emit));
    this.on(ChangeWalletsEvent, (event, emit) => this.#onChangeWallets(event, emit));
    this.on(ToWalletsUpdated, (event, emit) => this.#onToWalletsUpdated(event, emit));
    this.on(CurrenciesUpdated, (event, emit) => this.#onCurrenciesUpdated(event, emit));
    this.on(ExchangeFromAmountChanged, (event, emit) => this.#onAmountChanged('given', event.amount, emit));
    this.on(ExchangeToAmountChanged, (event, emit) => this.#onAmountChanged('received', event.amount, emit));
    this.on(Exchange, (_event, emit) => this.#onExchange(emit));
    this.on(ExchangeReset, (_event, emit) => this.#onExchangeReset(emit));
  }

  /** True when both amounts are valid, the state's amount standing in for the one not given. */
  checkExchangeFieldsValidation(
    fromEstimatedAmount?: TransferAmount,
    toEstimatedAmount?: TransferAmount,
  ): boolean {
    return ConvertState.amountsValid(
      fromEstimatedAmount ?? this.state.fromEstimatedAmount,
      toEstimatedAmount ?? this.state.toEstimatedAmount,
    );
  }

  #precision(code: string): number {
    return (
      NumbersUtils.normalizePrecision(this.state.currencies.get(code)?.amountPrecision) ??
      NumbersUtils.defaultInputPrecision
    );
  }

  /** An estimate as the field shows it: plain decimal at the field's precision, rounded as given. */
  #estimateText(estimate: string, code: string, mode: 'down' | 'up'): string {
    const amount = NumbersUtils.toBig(estimate).round(
      this.#precision(code),
      mode === 'down' ? Big.roundDown : Big.roundUp,
    );
    return NumbersUtils.plainText(amount);
  }

  // ---- Loading ----

  async #onCurrenciesUpdated(event: CurrenciesUpdated, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ status: LoadableBlocStatus.loading }));
    let pairs: readonly PairsDto[];
    try {
      pairs = await this.#repository.getPairs();
    } catch {
      emit(this.state.copyWith({ status: LoadableBlocStatus.failure }));
      return;
    }
    const giving = givingWallets(event.currencies, pairs, event.primaryWallets);
    const fromWallet = giving.find((w) => w.currency === event.currency) ?? giving[0];
    const receiving = fromWallet
      ? receivingWallets(event.currencies, fromWallet, pairs, event.primaryWallets)
      : [];
    const toWallet = receiving[0];
    if (!fromWallet || !toWallet) {
      emit(this.state.copyWith({ status: LoadableBlocStatus.failure }));
      return;
    }
    emit(
      this.state.copyWith({
        status: LoadableBlocStatus.success,
        currencies: event.currencies,
        fromSelectedWallets: giving,
        fromWallet,
        toSelectedWallets: receiving,
        toWallet,
        pairs,
      }),
    );
  }

  // ---- Wallets ----

  #onSearchWallets(event: SearchWalletsEvent, emit: Emit): void {
    const query = event.query;
    const found = event.wallets.filter(
      (w) => w.currency.toLowerCase().includes(query) || w.name.toLowerCase().includes(query),
    );
    emit(this.state.copyWith({ filteredWallets: found }));
  }

  #onChangeWallets(event: ChangeWalletsEvent, emit: Emit): void {
    // An estimate still out belongs to the wallets before this choice.
    this.#round += 1;
    const typedGiven = this.state.isFrom === true;
    if (event.isFrom) {
      emit(this.state.copyWith({ fromWallet: event.wallet }));
      void this.add(new ToWalletsUpdated(event.primaryWallets));
      if (!typedGiven) {
        const received = this.state.toEstimatedAmount.value;
        if (readsAsNumber(received)) void this.add(new ExchangeToAmountChanged(received));
        return;
      }
    } else {
      emit(this.state.copyWith({ toWallet: event.wallet }));
      if (typedGiven) {
        const given = this.state.fromEstimatedAmount.value;
        if (readsAsNumber(given)) void this.add(new ExchangeFromAmountChanged(given));
        return;
      }
    }
    // The currency of the side the user typed changed: both amounts start again.
    emit(
      this.state.copyWith({
        fromEstimatedAmount: TransferAmount.pure(''),
        toEstimatedAmount: TransferAmount.pure(''),
        isExchangeFormValid: false,
      }),
    );
  }

  #onToWalletsUpdated(event: ToWalletsUpdated, emit: Emit): void {
    const { fromWallet, toWallet, currencies, pairs } = this.state;
    const receiving = fromWallet ? receivingWallets(currencies, fromWallet, pairs, event.primaryWallets) : [];
    const next = receiving.find((w) => w.currency === toWallet?.currency) ?? receiving[0] ?? null;
    emit(
      this.state.copyWith({
        toSelectedWallets: receiving,
        toWallet: next,
        isFrom: false,
        // Nothing can receive: there is nothing to confirm.
        ...(next === null ? { isExchangeFormValid: false } : {}),
      }),
    );
  }

  // ---- Amounts ----

  /** Whether an estimate answer still belongs to the form. */
  #stillAsked(round: number, from: WalletDto, to: WalletDto, side: AmountSide, text: string) {
    const { fromWallet, toWallet, fromEstimatedAmount, toEstimatedAmount } = this.state;
    const typed = side === 'given' ? fromEstimatedAmount.value : toEstimatedAmount.value;
    return (
      round === this.#round &&
      fromWallet?.currency === from.currency &&
      toWallet?.currency === to.currency &&
      typed === text
    );
  }

  /**
   * One side typed, the other estimated. The given amount must stay within the balance: checked at
   * once when typed, when the estimate comes when estimated. The estimate is shown rounded against
   * the user: what is received down, what is given up.
   */
  async #onAmountChanged(side: AmountSide, text: string, emit: Emit): Promise<void> {
    const round = ++this.#round;
    const isFrom = side === 'given';
    const typed = TransferAmount.dirty(text);
    const { fromWallet: from, toWallet: to } = this.state;
    // A text that is no amount, or one that would not reach the back-end as shown, asks for nothing.
    if (!readsAsNumber(text) || !NumbersUtils.isWireExact(NumbersUtils.inputToAmount(text)) || !from || !to) {
      emit(
        this.state.copyWith({
          ...amountsOf(side, typed, TransferAmount.pure('')),
          isFrom,
          isExchangeFormValid: false,
          estimateFailed: false,
        }),
      );
      return;
    }
    const overBalance = (amount: Big) => amount.gt(NumbersUtils.toBig(from.balance));
    const withFunds = (amount: TransferAmount, over: boolean) =>
      over ? amount.copyWithExternalError(TransferAmountValidationError.notEnoughFunds) : amount;
    const typedOver = isFrom && overBalance(NumbersUtils.inputToAmount(text));
    const shownTyped = withFunds(typed, typedOver);
    emit(
      this.state.copyWith({
        ...(isFrom ? { fromEstimatedAmount: shownTyped } : { toEstimatedAmount: shownTyped }),
        isFrom,
        isExchangeFormValid: false,
        estimateFailed: false,
        ...(typedOver ? { exchangeStatus: FormzSubmissionStatus.failure } : {}),
      }),
    );
    let estimate: string;
    try {
      estimate = await this.#repository.estimateExchangeAmount(text, from.currency, isFrom, to.currency);
    } catch (error) {
      if (!this.#stillAsked(round, from, to, side, text)) return;
      if (isMinimumRefusal(error)) {
        emit(
          this.state.copyWith({
            exchangeStatus: FormzSubmissionStatus.failure,
            minAmount: minimumOf(error.responseBody) ?? null,
            ...amountsOf(
              side,
              typed.copyWithExternalError(TransferAmountValidationError.lessThanMinimalOperationAmount),
              TransferAmount.pure(''),
            ),
            isFrom,
            isExchangeFormValid: false,
          }),
        );
      } else {
        emit(
          this.state.copyWith({
            exchangeStatus: FormzSubmissionStatus.failure,
            isExchangeFormValid: false,
            estimateFailed: true,
          }),
        );
      }
      return;
    }
    if (!this.#stillAsked(round, from, to, side, text)) return;
    let estimated: TransferAmount;
    let over: boolean;
    try {
      // A negative estimate, or one beyond what money can be, is no estimate.
      const value = NumbersUtils.toBig(estimate);
      if (value.lt(0) || value.gt(Number.MAX_SAFE_INTEGER)) throw new RangeError(`Estimate ${estimate}`);
      const shown = isFrom
        ? this.#estimateText(estimate, to.currency, 'down')
        : this.#estimateText(estimate, from.currency, 'up');
      over = isFrom ? typedOver : overBalance(NumbersUtils.toBig(shown));
      estimated = withFunds(TransferAmount.dirty(shown), !isFrom && over);
    } catch {
      emit(
        this.state.copyWith({
          exchangeStatus: FormzSubmissionStatus.failure,
          isExchangeFormValid: false,
          estimateFailed: true,
        }),
      );
      return;
    }
    const amounts = amountsOf(side, shownTyped, estimated);
    emit(
      this.state.copyWith({
        exchangeStatus: over ? FormzSubmissionStatus.failure : FormzSubmissionStatus.initial,
        ...amounts,
        isFrom,
        isExchangeFormValid: ConvertState.amountsValid(
          amounts.fromEstimatedAmount,
          amounts.toEstimatedAmount,
        ),
      }),
    );
  }

  // ---- Conversion ----

  async #onExchange(emit: Emit): Promise<void> {
    const state = this.state;
    // One conversion per tap: a second one while the first is out does nothing.
    if (!state.isExchangeFormValid || this.#exchanging) return;
    const { fromWallet: from, toWallet: to } = state;
    if (!from || !to) return;
    const isFrom = state.isFrom === true;
    const text = isFrom ? state.fromEstimatedAmount.value : state.toEstimatedAmount.value;
    this.#exchanging = true;
    try {
      emit(state.copyWith({ exchangeStatus: FormzSubmissionStatus.inProgress, exchangeFailure: null }));
      const amount = NumbersUtils.tryInputToAmount(text);
      if (!readsAsNumber(text) || amount === undefined) {
        emit(this.state.copyWith({ exchangeStatus: FormzSubmissionStatus.failure }));
        return;
      }
      const payload = new ConvertPayloadDto({
        fromCurrency: from.currency,
        toCurrency: to.currency,
        amount,
        isFrom,
      });
      try {
        const result = await this.#repository.exchange(payload);
        emit(this.state.copyWith({ exchangeStatus: FormzSubmissionStatus.success, convertResult: result }));
      } catch (error) {
        const refusal = refusalOf(error);
        // Whether it converted is unknown: the form starts again, so that nothing can send the same
        // conversion twice before the balances tell.
        const restart =
          refusal.exchangeFailure === ConvertFailure.outcomeUnknown
            ? {
                fromEstimatedAmount: TransferAmount.pure(''),
                toEstimatedAmount: TransferAmount.pure(''),
                isExchangeFormValid: false,
              }
            : {};
        emit(this.state.copyWith({ exchangeStatus: FormzSubmissionStatus.failure, ...refusal, ...restart }));
      }
    } finally {
      this.#exchanging = false;
    }
  }

  #onExchangeReset(emit: Emit): void {
    emit(
      this.state.copyWith({
        exchangeStatus: FormzSubmissionStatus.initial,
        insufficientBalance: false,
        invalidPair: false,
        exchangeFailure: null,
      }),
    );
  }
}

/** What a failed conversion adds to the state: one of the two named refusals, else why it failed. */
function refusalOf(
  error: unknown,
): Pick<Partial<ConvertState>, 'invalidPair' | 'insufficientBalance' | 'exchangeFailure'> {
  // The request went out: without an answer that says yes or no, the conversion may have happened.
  if (isLostConnection(error) || isUnreadableAnswer(error))
    return { exchangeFailure: ConvertFailure.outcomeUnknown };
  if (error instanceof ApiException) {
    switch (NetworkingUtils.getErrorTypeFromErrorKey(error.errorKey)) {
      case BackendError.validationError:
        return { invalidPair: true };
      case BackendError.insufficientFund:
        return { insufficientBalance: true };
      default:
        break;
    }
  }
  return { exchangeFailure: ConvertFailure.refused };
}
