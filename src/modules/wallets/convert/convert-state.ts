import type { CurrencyDto } from '@/api/dtos/currency-dto';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { FormzSubmissionStatus } from '@/lib/form-input';
import type { ConvertDto } from '../convert-dto';
import { TransferAmount } from '../inputs/transfer-amount';
import type { PairsDto } from '../pairs-dto';
import type { WalletDto } from '../wallet-dto';

/** Why the last conversion request failed, when it did not fail with one of the two named refusals. */
export const ConvertFailure = {
  /** The back-end refused it with another kind. */
  refused: 'refused',
  /**
   * The request went out and no readable answer came back: a time-out, a broken connection, an
   * answer that reads as neither yes nor no. The conversion may or may not have happened.
   */
  outcomeUnknown: 'outcomeUnknown',
} as const;
export type ConvertFailure = (typeof ConvertFailure)[keyof typeof ConvertFailure];

export interface ConvertStateFields {
  /** Loading of the pairs and the wallet lists. */
  status: LoadableBlocStatus;
  /** Progress of an estimate or of the conversion; failure also marks a failed estimate. */
  exchangeStatus: FormzSubmissionStatus;
  /** Both amounts are valid and belong to one answered estimate: Confirm may be pressed. */
  isExchangeFormValid: boolean;
  fromWallet: WalletDto | null;
  /** None when no primary wallet can receive from `fromWallet`. */
  toWallet: WalletDto | null;
  /** The result of the last search in a wallet chooser. */
  filteredWallets: readonly WalletDto[] | null;
  fromSelectedWallets: readonly WalletDto[];
  toSelectedWallets: readonly WalletDto[];
  pairs: readonly PairsDto[];
  /** "You give". */
  fromEstimatedAmount: TransferAmount;
  /** "You get". */
  toEstimatedAmount: TransferAmount;
  /** The visible currencies by code. */
  currencies: ReadonlyMap<string, CurrencyDto>;
  /** True when the user last typed the amount given, false the amount received. */
  isFrom: boolean | null;
  /** The minimum of the last minimum-amount refusal, as a decimal text; none when it named none. */
  minAmount: string | null;
  insufficientBalance: boolean;
  invalidPair: boolean;
  convertResult: ConvertDto | null;
  exchangeFailure: ConvertFailure | null;
  /** The last estimate failed or could not be trusted (not a refusal with a field error): ask again. */
  estimateFailed: boolean;
}

/** The conversion form. Values are replaced, never changed; `copyWith` may also set a field to none. */
export class ConvertState implements ConvertStateFields {
  readonly status!: LoadableBlocStatus;
  readonly exchangeStatus!: FormzSubmissionStatus;
  readonly isExchangeFormValid!: boolean;
  readonly fromWallet!: WalletDto | null;
  readonly toWallet!: WalletDto | null;
  readonly filteredWallets!: readonly WalletDto[] | null;
  readonly fromSelectedWallets!: readonly WalletDto[];
  readonly toSelectedWallets!: readonly WalletDto[];
  readonly pairs!: readonly PairsDto[];
  readonly fromEstimatedAmount!: TransferAmount;
  readonly toEstimatedAmount!: TransferAmount;
  readonly currencies!: ReadonlyMap<string, CurrencyDto>;
  readonly isFrom!: boolean | null;
  readonly minAmount!: string | null;
  readonly insufficientBalance!: boolean;
  readonly invalidPair!: boolean;
  readonly convertResult!: ConvertDto | null;
  readonly exchangeFailure!: ConvertFailure | null;
  readonly estimateFailed!: boolean;

  constructor(fields: ConvertStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly initial = new ConvertState({
    status: LoadableBlocStatus.initial,
    exchangeStatus: FormzSubmissionStatus.initial,
    isExchangeFormValid: false,
    fromWallet: null,
    toWallet: null,
    filteredWallets: null,
    fromSelectedWallets: [],
    toSelectedWallets: [],
    pairs: [],
    fromEstimatedAmount: TransferAmount.pure(''),
    toEstimatedAmount: TransferAmount.pure(''),
    currencies: new Map(),
    isFrom: null,
    minAmount: null,
    insufficientBalance: false,
    invalidPair: false,
    convertResult: null,
    exchangeFailure: null,
    estimateFailed: false,
  });

  /** A copy with the given fields replaced; a field given as null becomes none. */
  copyWith(partial: Partial<ConvertStateFields>): ConvertState {
    const fields: ConvertStateFields = { ...this };
    for (const [key, value] of Object.entries(partial)) {
      if (value !== undefined) (fields as unknown as Record<string, unknown>)[key] = value;
    }
    return new ConvertState(fields);
  }

  /** Both amounts valid, the validator's and the back-end's errors counted. */
  static amountsValid(given: TransferAmount, received: TransferAmount): boolean {
    return given.isValid && received.isValid;
  }
}
