import type { DioClient } from '@/api/dio-client';
import { CurrencyDto } from '@/api/dtos/currency-dto';

export class CurrencyRepository {
  readonly #dio: DioClient;

  constructor(dio: DioClient) {
    this.#dio = dio;
  }

  /** Every currency of the region, in the back-end's order. */
  async getCurrencies(): Promise<readonly CurrencyDto[]> {
    const response = await this.#dio.getClient().get<unknown>('api/currency/all');
    return CurrencyDto.listFromJson(response.data);
  }
}
