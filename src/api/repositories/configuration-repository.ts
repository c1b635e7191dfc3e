import { plainString, readPlainJson } from '@/lib/plain-json';
import type { DioClient } from '@/api/dio-client';
import { ConfigurationDto } from '@/api/dtos/configuration-dto';

export class ConfigurationRepository {
  readonly #dio: DioClient;

  constructor(dio: DioClient) {
    this.#dio = dio;
  }

  /** The region code of the caller's location as the back-end sees it, unchanged (e.g. "AM"). */
  async getLocation(): Promise<string> {
    const response = await this.#dio.getClient().get<unknown>('api/location');
    return readPlainJson(plainString, response.data, 'location');
  }

  async getConfigurations(): Promise<ConfigurationDto> {
    const response = await this.#dio.getClient().get<unknown>('api/region/config');
    return ConfigurationDto.fromJson(response.data);
  }
}
