import type { FailureReason } from '@/api/exceptions/failure-reason';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { valueEquals } from '@/lib/dto';
import { WalletName } from './inputs/wallet-name';
import type { WalletDto } from './wallet-dto';
import type { WalletsFailure } from './wallets-failure';

export interface WalletsStateFields {
  /** The wallets as last read (REST, or with the last pushed balances), as the back-end sent them. */
  readonly wallets: readonly WalletDto[];
  /** Valued primary wallets, largest estimate first. */
  readonly primaryWallets: readonly WalletDto[];
  readonly secondaryWallets: readonly WalletDto[];
  /** Decimal text: the sum of both lists' estimates in the preferred currency; null while any wallet
   * cannot be valued. */
  readonly totalEstimatedBalance: string | null;
  /** The wallets listed without an estimate (no currency, or no usable rate for them). */
  readonly unvaluedWalletIds?: readonly string[];
  /** The currency the estimates and the total are in: the preferred currency of their valuation. */
  readonly valuationCurrency?: string;
  readonly renameWalletName: WalletName;
  readonly renameWalletNameStatus: LoadableBlocStatus;
  readonly setPrimaryWalletStatus: LoadableBlocStatus;
  readonly removeWalletStatus: LoadableBlocStatus;
  readonly confirmCashOut: LoadableBlocStatus;
  readonly cancelConfirmCashOut: LoadableBlocStatus;
  /** A pull-to-refresh reload is running. */
  readonly isRefreshing: boolean;
  /** How the last load of the list ended: success once valued, failure when the list could not be had. */
  readonly loadStatus?: LoadableBlocStatus;
  /** Why the last load failed (the list request, or a valuation that could not be made). */
  readonly loadFailureReason?: FailureReason | undefined;
  /** The last failed user action, for the screen to show; null once another action starts. */
  readonly failure: WalletsFailure | null;
}

/** What `copyWith` can change; the lists and the total only change through a new valuation. */
export type WalletsStateChanges = Partial<
  Pick<
    WalletsStateFields,
    | 'isRefreshing'
    | 'renameWalletName'
    | 'renameWalletNameStatus'
    | 'setPrimaryWalletStatus'
    | 'removeWalletStatus'
    | 'confirmCashOut'
    | 'cancelConfirmCashOut'
    | 'failure'
    | 'loadStatus'
    | 'loadFailureReason'
  >
>;

/** The signed-in user's wallets, their valuation and the progress of the wallet actions. */
export class WalletsState implements WalletsStateFields {
  readonly wallets: readonly WalletDto[];
  readonly primaryWallets: readonly WalletDto[];
  readonly secondaryWallets: readonly WalletDto[];
  readonly totalEstimatedBalance: string | null;
  readonly unvaluedWalletIds: readonly string[];
  readonly valuationCurrency: string;
  readonly renameWalletName: WalletName;
  readonly renameWalletNameStatus: LoadableBlocStatus;
  readonly setPrimaryWalletStatus: LoadableBlocStatus;
  readonly removeWalletStatus: LoadableBlocStatus;
  readonly confirmCashOut: LoadableBlocStatus;
  readonly cancelConfirmCashOut: LoadableBlocStatus;
  readonly isRefreshing: boolean;
  readonly failure: WalletsFailure | null;
  readonly loadStatus: LoadableBlocStatus;
  readonly loadFailureReason: FailureReason | undefined;

  constructor(fields: WalletsStateFields) {
    this.wallets = Object.freeze([...fields.wallets]);
    this.primaryWallets = Object.freeze([...fields.primaryWallets]);
    this.secondaryWallets = Object.freeze([...fields.secondaryWallets]);
    this.totalEstimatedBalance = fields.totalEstimatedBalance;
    this.unvaluedWalletIds = Object.freeze([...(fields.unvaluedWalletIds ?? [])]);
    this.valuationCurrency = fields.valuationCurrency ?? '';
    this.renameWalletName = fields.renameWalletName;
    this.renameWalletNameStatus = fields.renameWalletNameStatus;
    this.setPrimaryWalletStatus = fields.setPrimaryWalletStatus;
    this.removeWalletStatus = fields.removeWalletStatus;
    this.confirmCashOut = fields.confirmCashOut;
    this.cancelConfirmCashOut = fields.cancelConfirmCashOut;
    this.isRefreshing = fields.isRefreshing;
    this.failure = fields.failure;
    this.loadStatus = fields.loadStatus ?? LoadableBlocStatus.initial;
    this.loadFailureReason =
      this.loadStatus === LoadableBlocStatus.failure ? fields.loadFailureReason : undefined;
    Object.freeze(this);
  }

  static readonly initial = new WalletsState({
    wallets: [],
    primaryWallets: [],
    secondaryWallets: [],
    totalEstimatedBalance: '0',
    renameWalletName: WalletName.pure(''),
    renameWalletNameStatus: LoadableBlocStatus.initial,
    setPrimaryWalletStatus: LoadableBlocStatus.initial,
    removeWalletStatus: LoadableBlocStatus.initial,
    confirmCashOut: LoadableBlocStatus.initial,
    cancelConfirmCashOut: LoadableBlocStatus.initial,
    isRefreshing: false,
    failure: null,
  });

  /** A given value replaces the field (`failure: null` clears it); an absent one keeps it. */
  copyWith(changes: WalletsStateChanges): WalletsState {
    const fields: WalletsStateFields = { ...this };
    const target = fields as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) target[key] = value;
    }
    return new WalletsState(fields);
  }

  /** Value equality over every field; the name input's pristine flag takes no part. */
  equals(other: WalletsState): boolean {
    return valueEquals(this, other);
  }
}
