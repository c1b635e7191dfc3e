import type { CurrencyDto } from '@/api/dtos/currency-dto';
import type { WalletDto } from '../wallet-dto';

export abstract class ConvertEvent {
  abstract readonly kind: string;
}

/** Load the pairs and the wallet lists: sent once by the screen when it creates the container. */
export class CurrenciesUpdated extends ConvertEvent {
  readonly kind = 'currenciesUpdated';
  constructor(
    /** The visible currencies by code. */
    readonly currencies: ReadonlyMap<string, CurrencyDto>,
    readonly primaryWallets: readonly WalletDto[],
    /** The currency of the wallet the screen was opened from. */
    readonly currency: string,
  ) {
    super();
  }
}

/** A wallet was chosen in a chooser; `isFrom` true for the giving side. */
export class ChangeWalletsEvent extends ConvertEvent {
  readonly kind = 'changeWallets';
  constructor(
    readonly isFrom: boolean,
    readonly wallet: WalletDto,
    readonly primaryWallets: readonly WalletDto[],
  ) {
    super();
  }
}

/** The receiving list again, after the giving wallet changed. */
export class ToWalletsUpdated extends ConvertEvent {
  readonly kind = 'toWalletsUpdated';
  constructor(readonly primaryWallets: readonly WalletDto[]) {
    super();
  }
}

/** The chooser's search: `query` is already in lower case. */
export class SearchWalletsEvent extends ConvertEvent {
  readonly kind = 'searchWallets';
  constructor(
    readonly wallets: readonly WalletDto[],
    readonly query: string,
  ) {
    super();
  }
}

/** The text of "You give". */
export class ExchangeFromAmountChanged extends ConvertEvent {
  readonly kind = 'fromAmountChanged';
  constructor(readonly amount: string) {
    super();
  }
}

/** The text of "You get". */
export class ExchangeToAmountChanged extends ConvertEvent {
  readonly kind = 'toAmountChanged';
  constructor(readonly amount: string) {
    super();
  }
}

/** Post the conversion (Confirm of the confirmation sheet). */
export class Exchange extends ConvertEvent {
  readonly kind = 'exchange';
}

/** Clears the outcome of a refused conversion. */
export class ExchangeReset extends ConvertEvent {
  readonly kind = 'exchangeReset';
}
