import { ownFactory, type ServiceRegistry } from '@/lib/registry';
import { DioClient } from '@/api/dio-client';
import { decimalSchema, readJson } from '@/lib/dto';
import { ConvertDto } from './convert-dto';
import type { ConvertPayloadDto } from './convert-payload-dto';
import { JSON_BODY_HEADERS } from './json-body';
import { PairsDto } from './pairs-dto';
import { pathSegment } from '@/api/path-segment';

/**
 * The exchange calls: the pairs, an estimate of the other side of a pair, and the conversion. Each
 * call takes a new client; failures and unreadable answers (`FormatError`) reach the caller.
 */
export class ConvertRepository {
  static readonly [ownFactory] = (registry: ServiceRegistry): ConvertRepository =>
    new ConvertRepository(registry.get(DioClient));

  readonly #dio: DioClient;

  constructor(dio: DioClient) {
    this.#dio = dio;
  }

  async getPairs(): Promise<readonly PairsDto[]> {
    const response = await this.#dio.getClient().get<unknown>('api/exchange/pairs/all');
    return PairsDto.listFromJson(response.data);
  }

  /**
   * The estimate as a decimal text. `amount` is the text as the form holds it, not reformatted;
   * `isFrom` true asks how much `toCurrency` it brings, false how much `fromCurrency` it takes.
   */
  async estimateExchangeAmount(
    amount: string,
    fromCurrency: string,
    isFrom: boolean,
    toCurrency: string,
  ): Promise<string> {
    // Codes and the typed text become path segments: each is encoded, none can add a segment.
    const path = [
      'api/exchange/estimate',
      pathSegment(fromCurrency, 'currency code'),
      pathSegment(toCurrency, 'currency code'),
      pathSegment(amount, 'amount'),
    ].join('/');
    const response = await this.#dio.getClient().get<unknown>(path, { params: { isFrom: String(isFrom) } });
    return readJson(decimalSchema, response.data, 'exchange estimate');
  }

  async exchange(payload: ConvertPayloadDto): Promise<ConvertDto> {
    const response = await this.#dio.getClient().post<unknown>('api/exchange', payload.toJsonBody(), {
      headers: JSON_BODY_HEADERS,
    });
    return ConvertDto.fromJson(response.data);
  }
}
