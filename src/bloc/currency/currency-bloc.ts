import type { CurrencyDto } from '@/api/dtos/currency-dto';
import { FailureReason, failureReasonOf } from '@/api/exceptions/failure-reason';
import { CurrencyRepository } from '@/api/repositories/currency-repository';
import { SocketClient } from '@/api/socket-client';
import { OnDemandCalls } from '@/lib/on-demand-calls';
import { ownFactory, type ServiceRegistry, whenMade } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { type RateMap, SocketUtils } from '@/api/socket-utils';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { Bloc } from '@/lib/bloc';
import type { Stream, Subscription } from '@/lib/broadcast';
import { valueEquals } from '@/lib/plain-json';
import { logNonFatal, type NonFatalReporter } from '@/platform/crash-reporting';
import { NumbersUtils } from '@/utils/numbers-utils';

export interface CurrencyStateFields {
  readonly status: LoadableBlocStatus;
  readonly currencies: readonly CurrencyDto[];
  /** Currency code to (quoted currency code to the decimal text of one unit's value). */
  readonly rates: RateMap;
  /** Why the last load failed; only with the status `failure`. */
  readonly failureReason?: FailureReason | undefined;
}

/** The region's currencies with the latest rates; successful only once rates have arrived. */
export class CurrencyState implements CurrencyStateFields {
  readonly status: LoadableBlocStatus;
  readonly currencies: readonly CurrencyDto[];
  readonly rates: RateMap;
  readonly failureReason: FailureReason | undefined;

  constructor(fields: CurrencyStateFields) {
    this.status = fields.status;
    this.currencies = Object.isFrozen(fields.currencies)
      ? fields.currencies
      : Object.freeze([...fields.currencies]);
    this.rates = fields.rates;
    this.failureReason = fields.status === LoadableBlocStatus.failure ? fields.failureReason : undefined;
    Object.freeze(this);
  }

  static readonly initial = CurrencyState.#empty(LoadableBlocStatus.initial);
  static readonly loading = CurrencyState.#empty(LoadableBlocStatus.loading);
  /** The list request failed or its answer did not read. */
  static readonly failure = CurrencyState.failed(FailureReason.server);

  /** The list could not be had, or no first rates came in time (`connection`). */
  static failed(reason: FailureReason): CurrencyState {
    return new CurrencyState({ ...CurrencyState.#empty(LoadableBlocStatus.failure), failureReason: reason });
  }

  static success(currencies: readonly CurrencyDto[], rates: RateMap): CurrencyState {
    return new CurrencyState({ status: LoadableBlocStatus.success, currencies, rates });
  }

  static #empty(status: LoadableBlocStatus): CurrencyState {
    return new CurrencyState({ status, currencies: [], rates: new Map() });
  }

  equals(other: CurrencyState): boolean {
    return valueEquals(this, other);
  }
}

/** One rates push for the loaded list; only the container makes these. */
export class CurrenciesReceived {
  readonly kind = 'received';
  constructor(
    readonly currencies: readonly CurrencyDto[],
    readonly rates: RateMap,
  ) {}
}

/** Load the currency list, then follow the live rates. */
export class CurrencyLoadingStarted {
  readonly kind = 'loadingStarted';
}

/** Forget the list and stop the rates: logout, or the reset before a region change. */
export class CurrencyReset {
  readonly kind = 'reset';
}

export type CurrencyEvent = CurrenciesReceived | CurrencyLoadingStarted | CurrencyReset;

/** Where the live rates come from; the app's web socket unless a test hands in another. */
export interface RatesSource {
  subscribeCurrencies(): Stream<RateMap>;
  unsubscribeCurrencies(): void;
}

/** How long a load waits for the first rates before it reports a lost connection. */
export const FIRST_RATES_TIMEOUT_MS = 10_000;

/**
 * The currency list of the region and the live rates of the web socket.
 *
 * A load emits `loading`, fetches the list and subscribes to the rates; the state turns `success`
 * with the first rates push. A failed or unreadable list gives `failure` (a retry is a new load);
 * the rates stream ending later keeps the last state. Only the latest load counts: a newer load or a
 * reset cancels the rates listener of the older one, and an older load still waiting for its list
 * emits nothing and subscribes nothing afterwards. So there is at most one rates listener, and a reset
 * before a region change never gets the old region's data back.
 *
 * The first rates must come within FIRST_RATES_TIMEOUT_MS of the list, else the load fails as a lost
 * connection, so that start-up offers "try again" instead of waiting for as long as the socket is
 * down; rates that come later still turn the state successful.
 *
 * `precisionOf` answers from the list of the latest load, and knows nothing after a reset.
 */
export class CurrencyBloc extends Bloc<CurrencyEvent, CurrencyState> {
  readonly #repository: Pick<CurrencyRepository, 'getCurrencies'>;
  readonly #ratesSource: RatesSource;
  #generation = 0;
  #currencies: readonly CurrencyDto[] = [];
  #rates: Subscription | undefined;
  #firstRatesTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #firstRatesTimeoutMs: number;
  readonly #recordNonFatal: NonFatalReporter;

  /** The app's currencies; the reset and the context's precision reach it through `OnDemandCalls`. */
  static readonly [ownFactory] = (registry: ServiceRegistry): CurrencyBloc =>
    new CurrencyBloc(registry.get(CurrencyRepository), registry.get(SocketClient), {
      recordNonFatal: registry.get(PlatformAdapters).recordNonFatal,
    });

  static readonly [whenMade] = (bloc: CurrencyBloc, registry: ServiceRegistry): void => {
    const calls = registry.get(OnDemandCalls);
    calls.offer('resetCurrencies', () => void bloc.add(new CurrencyReset()));
    calls.offer(
      'precisionOf',
      (code) => bloc.state.currencies.find((currency) => currency.currencyCode === code)?.amountPrecision,
    );
  };

  constructor(
    repository: Pick<CurrencyRepository, 'getCurrencies'>,
    ratesSource: RatesSource,
    options: { firstRatesTimeoutMs?: number; recordNonFatal?: NonFatalReporter } = {},
  ) {
    super(CurrencyState.initial);
    this.#repository = repository;
    this.#ratesSource = ratesSource;
    this.#firstRatesTimeoutMs = options.firstRatesTimeoutMs ?? FIRST_RATES_TIMEOUT_MS;
    this.#recordNonFatal = options.recordNonFatal ?? logNonFatal;
    // A frame without some currency, or with a rate left out as unusable, keeps the last good rate.
    this.on(CurrenciesReceived, (event, emit) =>
      emit(CurrencyState.success(event.currencies, SocketUtils.mergeRates(this.state.rates, event.rates))),
    );
    this.on(CurrencyLoadingStarted, (_event, emit) => this.#onLoadingStarted(emit));
    this.on(CurrencyReset, (_event, emit) => this.#onReset(emit));
  }

  async #onLoadingStarted(emit: (state: CurrencyState) => void): Promise<void> {
    const generation = this.#restart();
    emit(CurrencyState.loading);
    let currencies: readonly CurrencyDto[];
    try {
      currencies = Object.freeze([...(await this.#repository.getCurrencies())]);
    } catch (error) {
      if (generation === this.#generation) emit(CurrencyState.failed(failureReasonOf(error)));
      return;
    }
    if (generation !== this.#generation) return;
    this.#currencies = currencies;
    let ended = false;
    let subscription: Subscription;
    try {
      subscription = this.#ratesSource.subscribeCurrencies().listen(
        (rates) => {
          if (generation !== this.#generation) return;
          this.#stopFirstRatesTimer();
          void this.add(new CurrenciesReceived(currencies, rates));
        },
        () => {
          // The socket was closed: the state stays as it is and a later load subscribes again.
          ended = true;
          if (generation === this.#generation) this.#rates = undefined;
        },
      );
    } catch (error) {
      this.#recordNonFatal(error);
      this.#currencies = [];
      emit(CurrencyState.failure);
      return;
    }
    if (!ended) this.#rates = subscription;
    if (this.state.status === LoadableBlocStatus.loading) {
      this.#firstRatesTimer = setTimeout(() => {
        this.#firstRatesTimer = undefined;
        if (generation === this.#generation && this.state.status === LoadableBlocStatus.loading)
          emit(CurrencyState.failed(FailureReason.connection));
      }, this.#firstRatesTimeoutMs);
    }
  }

  #stopFirstRatesTimer(): void {
    clearTimeout(this.#firstRatesTimer);
    this.#firstRatesTimer = undefined;
  }

  #onReset(emit: (state: CurrencyState) => void): void {
    this.#restart();
    this.#ratesSource.unsubscribeCurrencies();
    emit(CurrencyState.initial);
  }

  /** Makes every earlier load stale and drops its list and rates listener. */
  #restart(): number {
    this.#generation++;
    this.#stopFirstRatesTimer();
    this.#rates?.cancel();
    this.#rates = undefined;
    this.#currencies = [];
    return this.#generation;
  }

  /** The `amountPrecision` of a currency code of the loaded list, or undefined when it is unknown. */
  precisionOf(currencyCode: string): number | undefined {
    const found = this.#currencies.find((currency) => currency.currencyCode === currencyCode);
    return NumbersUtils.normalizePrecision(found?.amountPrecision);
  }

  override close(): void {
    this.#restart();
    this.#ratesSource.unsubscribeCurrencies();
    super.close();
  }
}
