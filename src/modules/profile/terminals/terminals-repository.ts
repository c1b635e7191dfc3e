import { DioClient } from '@/api/dio-client';
import { FormatError } from '@/lib/dto';
import { ownFactory, type ServiceRegistry } from '@/lib/registry';
import type { NonFatalReporter } from '@/platform/crash-reporting';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { TerminalDto } from './terminal-dto';

/** The region's crypto terminals. */
export class TerminalsRepository {
  // Comes with the terminals screen: the first screens lack it.
  static readonly [ownFactory] = (registry: ServiceRegistry): TerminalsRepository =>
    new TerminalsRepository(registry.get(DioClient), registry.get(PlatformAdapters).recordNonFatal);

  readonly #dio: DioClient;
  readonly #recordNonFatal: NonFatalReporter;

  constructor(dio: DioClient, recordNonFatal: NonFatalReporter) {
    this.#dio = dio;
    this.#recordNonFatal = recordNonFatal;
  }

  /**
   * The terminals in the order received. An answer that is no list fails with a `FormatError`; a
   * record that cannot be read is left out, so that one bad entry does not hide the others.
   */
  async getTerminals(): Promise<TerminalDto[]> {
    const response = await this.#dio.getClient().get<unknown>('api/cryptomat/locations');
    const answer = response.data;
    if (!Array.isArray(answer)) throw new FormatError('The terminals answer is not a list', answer);
    const terminals: TerminalDto[] = [];
    for (const item of answer) {
      try {
        terminals.push(TerminalDto.fromJson(item));
      } catch (error) {
        this.#recordNonFatal(error);
      }
    }
    return terminals;
  }
}
