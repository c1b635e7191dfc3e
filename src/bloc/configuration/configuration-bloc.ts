import type { ConfigurationDto } from '@/api/dtos/configuration-dto';
import type { SocialDto } from '@/api/dtos/social-dto';
import { FailureReason, failureReasonOf } from '@/api/exceptions/failure-reason';
import type { ConfigurationRepository } from '@/api/repositories/configuration-repository';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { Bloc } from '@/lib/bloc';
import { valueEquals } from '@/lib/plain-json';

export interface ConfigurationStateFields {
  readonly status: LoadableBlocStatus;
  readonly supportPhoneNumber: string;
  readonly socials: readonly SocialDto[];
  readonly supportedCurrencies: readonly string[];
  /** Address template of currency icons, holding "{currency}". */
  readonly currenciesIconUrl: string;
  /** Why the last load failed; only with the status `failure`. */
  readonly failureReason?: FailureReason | undefined;
}

/** The regional configuration as the screens see it; empty values unless the status is `success`. */
export class ConfigurationState implements ConfigurationStateFields {
  readonly status: LoadableBlocStatus;
  readonly supportPhoneNumber: string;
  readonly socials: readonly SocialDto[];
  readonly supportedCurrencies: readonly string[];
  readonly currenciesIconUrl: string;
  readonly failureReason: FailureReason | undefined;

  constructor(fields: ConfigurationStateFields) {
    this.status = fields.status;
    this.supportPhoneNumber = fields.supportPhoneNumber;
    this.socials = Object.freeze([...fields.socials]);
    this.supportedCurrencies = Object.freeze([...fields.supportedCurrencies]);
    this.currenciesIconUrl = fields.currenciesIconUrl;
    this.failureReason = fields.status === LoadableBlocStatus.failure ? fields.failureReason : undefined;
    Object.freeze(this);
  }

  static readonly initial = ConfigurationState.#empty(LoadableBlocStatus.initial);
  static readonly loading = ConfigurationState.#empty(LoadableBlocStatus.loading);
  static readonly failure = ConfigurationState.failed(FailureReason.server);

  static failed(reason: FailureReason): ConfigurationState {
    return new ConfigurationState({
      ...ConfigurationState.#empty(LoadableBlocStatus.failure),
      failureReason: reason,
    });
  }

  static success(configuration: ConfigurationDto): ConfigurationState {
    return new ConfigurationState({
      status: LoadableBlocStatus.success,
      supportPhoneNumber: configuration.supportPhoneNumber,
      socials: configuration.socials,
      supportedCurrencies: configuration.supportedCurrencies,
      currenciesIconUrl: configuration.currenciesIconUrl,
    });
  }

  static #empty(status: LoadableBlocStatus): ConfigurationState {
    return new ConfigurationState({
      status,
      supportPhoneNumber: '',
      socials: [],
      supportedCurrencies: [],
      currenciesIconUrl: '',
    });
  }

  equals(other: ConfigurationState): boolean {
    return valueEquals(this, other);
  }
}

/** Load the configuration of the current region (again). */
export class ConfigurationLoadingStarted {
  readonly kind = 'loadingStarted';
}

/** Forget the configuration: logout, or the reset before a region change. */
export class ConfigurationReset {
  readonly kind = 'reset';
}

export type ConfigurationEvent = ConfigurationLoadingStarted | ConfigurationReset;

/**
 * The regional configuration: support phone, social links, supported currencies, icon template.
 *
 * Only the latest load may emit: a load overtaken by a newer load or by a reset drops its answer,
 * so a reset before a region change never gets the old region's configuration back.
 */
export class ConfigurationBloc extends Bloc<ConfigurationEvent, ConfigurationState> {
  readonly #repository: Pick<ConfigurationRepository, 'getConfigurations'>;
  #generation = 0;

  constructor(repository: Pick<ConfigurationRepository, 'getConfigurations'>) {
    super(ConfigurationState.initial);
    this.#repository = repository;
    this.on(ConfigurationLoadingStarted, (_event, emit) => this.#onLoadingStarted(emit));
    this.on(ConfigurationReset, (_event, emit) => this.#onReset(emit));
  }

  async #onLoadingStarted(emit: (state: ConfigurationState) => void): Promise<void> {
    const generation = ++this.#generation;
    emit(ConfigurationState.loading);
    let next: ConfigurationState;
    try {
      next = ConfigurationState.success(await this.#repository.getConfigurations());
    } catch (error) {
      // A refused request, no network or a malformed answer: the splash screen offers a retry.
      next = ConfigurationState.failed(failureReasonOf(error));
    }
    if (generation === this.#generation) emit(next);
  }

  #onReset(emit: (state: ConfigurationState) => void): void {
    this.#generation++;
    emit(ConfigurationState.initial);
  }

  override close(): void {
    this.#generation++;
    super.close();
  }
}
