import type { CurrencyDto } from '@/api/dtos/currency-dto';
import type { RateMap } from '@/api/socket-utils';
import type { BalanceDto } from '@/api/dtos/balance-dto';
import type { WalletDto } from './wallet-dto';

/** What every valuation needs: the currency list, the live rates and the user's preferred currency. */
export interface ValuationInput {
  readonly currencies: readonly CurrencyDto[];
  readonly rates: RateMap;
  readonly preferableCurrency: string;
}

export abstract class WalletsEvent {
  abstract readonly kind: string;
}

abstract class ValuationEvent extends WalletsEvent implements ValuationInput {
  constructor(
    readonly currencies: readonly CurrencyDto[],
    readonly rates: RateMap,
    readonly preferableCurrency: string,
  ) {
    super();
  }
}

/** Load the wallets (the splash screen, once the currencies are there). */
export class WalletsLoadingStarted extends ValuationEvent {
  readonly kind = 'loadingStarted';
}

/** Value again: with pushed balances, or (empty `balances`) after a reload over REST. */
export class WalletsUpdated extends ValuationEvent {
  readonly kind = 'updated';
  constructor(
    currencies: readonly CurrencyDto[],
    rates: RateMap,
    preferableCurrency: string,
    readonly balances: readonly BalanceDto[],
  ) {
    super(currencies, rates, preferableCurrency);
  }
}

/** Back to the initial state: logout and region change. */
export class WalletsReset extends WalletsEvent {
  readonly kind = 'reset';
}

abstract class WalletActionEvent extends WalletsEvent implements ValuationInput {
  constructor(
    readonly wallet: WalletDto,
    readonly currencies: readonly CurrencyDto[],
    readonly rates: RateMap,
    readonly preferableCurrency: string,
  ) {
    super();
  }
}

export class WalletSetPrimary extends WalletActionEvent {
  readonly kind = 'setPrimary';
}

export class WalletRemoved extends WalletActionEvent {
  readonly kind = 'removed';
}

/** The rename field's text changed. */
export class WalletNameChanged extends WalletsEvent {
  readonly kind = 'nameChanged';
  constructor(readonly name: string) {
    super();
  }
}

/**
 * The rename dialog's Rename button. `name` is the text of the dialog's field; without it the state's
 * `renameWalletName` is sent.
 */
export class ChangeWalletNameRequested extends WalletActionEvent {
  readonly kind = 'changeNameRequested';
  constructor(
    wallet: WalletDto,
    currencies: readonly CurrencyDto[],
    rates: RateMap,
    preferableCurrency: string,
    readonly name?: string,
  ) {
    super(wallet, currencies, rates, preferableCurrency);
  }
}

/** The rename dialog opened with the wallet's current name. */
export class WalletNameReset extends WalletsEvent {
  readonly kind = 'nameReset';
  constructor(readonly name: string) {
    super();
  }
}

export class PullToRefresh extends ValuationEvent {
  readonly kind = 'pullToRefresh';
}

/** The cash-out dialog's Confirm. */
export class ConfirmCashOutRequested extends WalletsEvent {
  readonly kind = 'confirmCashOut';
  constructor(readonly flowId: string) {
    super();
  }
}

/** The cash-out dialog's Cancel. */
export class CancelConfirmCashOutRequested extends WalletsEvent {
  readonly kind = 'cancelCashOut';
  constructor(readonly flowId: string) {
    super();
  }
}
