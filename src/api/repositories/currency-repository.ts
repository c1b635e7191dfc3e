/*
 * Loads the region's currencies over REST and hands the raw body to CurrencyDto, which does the
 * reading.
 */
import { DioClient } from '@/api/dio-client';
import { CurrencyDto } from '@/api/dtos/currency-dto';
import { ownFactory, type ServiceRegistry } from '@/lib/registry';

export class CurrencyRepository {
  readonly #dio: DioClient;

  /**
   * Lets the registry build the repository, taking the DioClient from that same registry.
   */
  static readonly [ownFactory] = (registry: ServiceRegistry): CurrencyRepository =>
    new CurrencyRepository(registry.get(DioClient));

  constructor(dio: DioClient) {
    this.#dio = dio;
  }

  /** Every currency of the region, in the back-end's order. */
  async getCurrencies(): Promise<readonly CurrencyDto[]> {
    // The client is requested for each call, not stored.
    const response = await this.#dio.getClient().get<unknown>('api/currency/all');
    return CurrencyDto.listFromJson(response.data);
  }
}
