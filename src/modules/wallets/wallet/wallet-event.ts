/*
 * Turns what happens around one opened wallet, from history requests to edits of the send form,
 * into small message objects. Each is its own subclass of one abstract base, with any payload
 * fixed read-only at construction. The classes without payload share one shape, so the type
 * checker treats them as interchangeable and only their class tells them apart at run time.
 */
import type { CurrencyDto } from '@/api/dtos/currency-dto';
import type { WalletDto } from '../wallet-dto';

/** The events of one opened wallet's state container. */
export abstract class WalletEvent {}

export class TransactionsRequested extends WalletEvent {}
export class MoreTransactionsRequested extends WalletEvent {}

/**
 * Brings both lists along because the wallet's state holds only its own wallet, not the currencies
 * or the other wallets.
 */
export class PairsRequested extends WalletEvent {
  constructor(
    readonly currencies: readonly CurrencyDto[],
    readonly primaryWallets: readonly WalletDto[],
  ) {
    super();
  }
}

export class NetworkChanged extends WalletEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class ContactsRequested extends WalletEvent {}

export class AddressChanged extends WalletEvent {
  constructor(readonly address: string) {
    super();
  }
}

export class AmountChanged extends WalletEvent {
  constructor(readonly amount: string) {
    super();
  }
}

export class AmountCurrencyChanged extends WalletEvent {
  constructor(readonly currency: string) {
    super();
  }
}

export class MaxRequested extends WalletEvent {
  /** `precision`: decimal places of the wallet's currency, undefined when it is unknown. */
  constructor(readonly precision?: number) {
    super();
  }
}

export class SendSubmitted extends WalletEvent {}
export class SendReset extends WalletEvent {}

/**
 * The state keeps the typed code but not whether two-factor is on, so the event has to say.
 */
export class SendConfirmed extends WalletEvent {
  constructor(readonly tfaEnabled: boolean) {
    super();
  }
}

export class PinCodeChanged extends WalletEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class BalanceUpdated extends WalletEvent {
  constructor(
    readonly walletId: string,
    /** Decimal texts. */
    readonly balance: string,
    readonly estimatedBalance: string,
  ) {
    super();
  }
}

export class ExtraNoteCheckRequested extends WalletEvent {}

export class TagChanged extends WalletEvent {
  constructor(readonly tag: string) {
    super();
  }
}

export class ResetSendDataRequested extends WalletEvent {}

/** The user asks again for the fee quote that failed. */
export class FeeRetryRequested extends WalletEvent {}
