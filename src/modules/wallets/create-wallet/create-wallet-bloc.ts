import type { CurrencyDto } from '@/api/dtos/currency-dto';
import { ApiException, isLostConnection } from '@/api/exceptions/api-exception';
import { BackendError } from '@/enums/backend-error';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { Bloc } from '@/lib/bloc';
import { NetworkingUtils } from '@/utils/networking-utils';
import { CreateWalletDto } from '../create-wallet-dto';
import { WalletName, WalletNameValidationError } from '../inputs/wallet-name';
import type { WalletsRepository } from '../wallets-repository';

export type CreateWalletSource = Pick<WalletsRepository, 'createWallet'>;

/**
 * The currencies a wallet can be made in, in list order: not hidden, a currency of its own rather
 * than a network of another (a wallet takes every network of its currency), and one that can do
 * something (a currency that can neither be received, sent nor converted, such as a fiat one, cannot
 * hold a wallet).
 */
export function offeredCurrencies(currencies: readonly CurrencyDto[]): CurrencyDto[] {
  return currencies.filter(
    (c) =>
      !c.isHidden &&
      (c.parentCurrency === '' || c.parentCurrency === c.currencyCode) &&
      (c.isDepositActive || c.isWithdrawalActive || c.isSellActive || c.isBuyActive),
  );
}

/** Why a creation failed when the name field cannot say it. */
export const CreateWalletFailure = {
  connection: 'connection',
  other: 'other',
} as const;
export type CreateWalletFailure = (typeof CreateWalletFailure)[keyof typeof CreateWalletFailure];

export interface CreateWalletStateFields {
  status: LoadableBlocStatus;
  /** None when no currency is offered. */
  selectedCurrency: CurrencyDto | null;
  walletName: WalletName;
  /** Set with a failed status that put no error on the name. */
  failure: CreateWalletFailure | null;
}

export class CreateWalletState implements CreateWalletStateFields {
  readonly status: LoadableBlocStatus;
  readonly selectedCurrency: CurrencyDto | null;
  readonly walletName: WalletName;
  readonly failure: CreateWalletFailure | null;

  constructor(fields: CreateWalletStateFields) {
    this.status = fields.status;
    this.selectedCurrency = fields.selectedCurrency;
    this.walletName = fields.walletName;
    this.failure = fields.failure;
    Object.freeze(this);
  }

  copyWith(partial: Partial<CreateWalletStateFields>): CreateWalletState {
    return new CreateWalletState({
      status: partial.status ?? this.status,
      selectedCurrency: partial.selectedCurrency ?? this.selectedCurrency,
      walletName: partial.walletName ?? this.walletName,
      failure: partial.failure === undefined ? this.failure : partial.failure,
    });
  }

  /** Create may be pressed: a currency, a valid name, nothing under way. */
  get canCreate(): boolean {
    return (
      this.selectedCurrency !== null && this.walletName.isValid && this.status !== LoadableBlocStatus.loading
    );
  }
}

export abstract class CreateWalletEvent {
  abstract readonly kind: string;
}

export class CurrencySelected extends CreateWalletEvent {
  readonly kind = 'currencySelected';
  constructor(readonly currency: CurrencyDto) {
    super();
  }
}

export class NameChanged extends CreateWalletEvent {
  readonly kind = 'nameChanged';
  constructor(readonly name: string) {
    super();
  }
}

export class CreateRequested extends CreateWalletEvent {
  readonly kind = 'createRequested';
  static readonly instance = new CreateRequested();
}

/** The back-end's refusals of a name that the name field shows. */
const NAME_ERRORS: ReadonlyMap<BackendError, WalletNameValidationError> = new Map([
  [BackendError.validationError, WalletNameValidationError.invalidName],
  [BackendError.existsError, WalletNameValidationError.exists],
]);

type Emit = (state: CreateWalletState) => void;

/**
 * The new-wallet form: a currency, a name, and the creation request. A second request while one is
 * out is ignored; the back-end's name error lands on the name only while it is still the one sent.
 */
export class CreateWalletBloc extends Bloc<CreateWalletEvent, CreateWalletState> {
  readonly #repository: CreateWalletSource;
  #creating = false;

  constructor(initialCurrency: CurrencyDto | null | undefined, repository: CreateWalletSource) {
    super(
      new CreateWalletState({
        status: LoadableBlocStatus.initial,
        selectedCurrency: initialCurrency ?? null,
        walletName: WalletName.pure(''),
        failure: null,
      }),
    );
    this.#repository = repository;
    this.on(CurrencySelected, (event, emit) =>
      emit(this.state.copyWith({ selectedCurrency: event.currency })),
    );
    this.on(NameChanged, (event, emit) =>
      emit(this.state.copyWith({ walletName: WalletName.dirty(event.name) })),
    );
    this.on(CreateRequested, (_event, emit) => this.#onCreateRequest(emit));
  }

  async #onCreateRequest(emit: Emit): Promise<void> {
    const { selectedCurrency, walletName } = this.state;
    if (this.#creating || selectedCurrency === null || !walletName.isValid) return;
    this.#creating = true;
    const name = walletName.value;
    try {
      emit(this.state.copyWith({ status: LoadableBlocStatus.loading, failure: null }));
      await this.#repository.createWallet(
        new CreateWalletDto({ currency: selectedCurrency.currencyCode, name }),
      );
      emit(this.state.copyWith({ status: LoadableBlocStatus.success }));
    } catch (error) {
      const nameError =
        error instanceof ApiException
          ? NAME_ERRORS.get(NetworkingUtils.getErrorTypeFromErrorKey(error.errorKey))
          : undefined;
      const current = this.state.walletName;
      if (nameError !== undefined) {
        emit(
          this.state.copyWith({
            status: LoadableBlocStatus.failure,
            // An answer about a name the user has since changed says nothing about the new one.
            ...(current.value === name ? { walletName: current.copyWithExternalError(nameError) } : {}),
          }),
        );
      } else {
        emit(
          this.state.copyWith({
            status: LoadableBlocStatus.failure,
            failure: isLostConnection(error) ? CreateWalletFailure.connection : CreateWalletFailure.other,
          }),
        );
      }
    } finally {
      this.#creating = false;
    }
  }
}
