import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigurationDto } from '@/api/dtos/configuration-dto';
import { SocialDto } from '@/api/dtos/social-dto';
import { ApiException } from '@/api/exceptions/api-exception';
import { FailureReason } from '@/api/exceptions/failure-reason';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { FormatError } from '@/lib/dto';
import {
  ConfigurationBloc,
  ConfigurationLoadingStarted,
  ConfigurationReset,
  ConfigurationState,
} from './configuration-bloc';

function configuration(phone: string): ConfigurationDto {
  return new ConfigurationDto({
    supportPhoneNumber: phone,
    supportedCurrencies: ['USD', 'AMD'],
    currenciesIconUrl: 'https://icons.test/{currency}.svg',
    socials: [new SocialDto({ code: 'tg', name: 'Telegram', url: 'https://t.me/tarn' })],
  });
}

/**
 * Hands out a promise together with its settling functions, so a test decides when a request
 * answers. The executor runs inside `new Promise`, so both variables are assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let bloc: ConfigurationBloc | undefined;

function start(getConfigurations: () => Promise<ConfigurationDto>) {
  const created = new ConfigurationBloc({ getConfigurations });
  bloc = created;
  const states: ConfigurationState[] = [];
  created.subscribe((state) => states.push(state));
  return { bloc: created, states };
}

// Closing raises the bloc's generation, so a load left open by a test can't emit afterwards.
afterEach(() => bloc?.close());

describe('ConfigurationBloc', () => {
  it('emits loading, then the configuration', async () => {
    const { bloc, states } = start(() => Promise.resolve(configuration('+374 10 000000')));
    await bloc.add(new ConfigurationLoadingStarted());
    expect(states.map((s) => s.status)).toEqual([LoadableBlocStatus.loading, LoadableBlocStatus.success]);
    expect(bloc.state).toEqual(
      new ConfigurationState({
        status: LoadableBlocStatus.success,
        supportPhoneNumber: '+374 10 000000',
        socials: [new SocialDto({ code: 'tg', name: 'Telegram', url: 'https://t.me/tarn' })],
        supportedCurrencies: ['USD', 'AMD'],
        currenciesIconUrl: 'https://icons.test/{currency}.svg',
      }),
    );
  });

  it.each([
    [
      'a request without network',
      new ApiException('Network Error', { code: 'ERR_NETWORK' }),
      FailureReason.connection,
    ],
    ['a malformed answer', new FormatError('Malformed region configuration'), FailureReason.server],
    ['any other error', new TypeError('boom'), FailureReason.server],
  ])(
    'turns %s into the failure state with empty values, and a retry can succeed',
    async (_what, error, reason) => {
      // One rejection, then one answer: the same bloc goes through the failure and the retry.
      const getConfigurations = vi
        .fn<() => Promise<ConfigurationDto>>()
        .mockRejectedValueOnce(error)
        .mockResolvedValueOnce(configuration('+995'));
      const { bloc, states } = start(getConfigurations);
      await bloc.add(new ConfigurationLoadingStarted());
      expect(bloc.state).toEqual(ConfigurationState.failed(reason));
      expect(bloc.state).toMatchObject({ supportPhoneNumber: '', socials: [], supportedCurrencies: [] });

      await bloc.add(new ConfigurationLoadingStarted());
      // The retry goes from `failure` straight to `loading`, with no `initial` between them.
      expect(states.map((s) => s.status)).toEqual(['loading', 'failure', 'loading', 'success']);
      expect(bloc.state.supportPhoneNumber).toBe('+995');
    },
  );

  it('drops the answer of a load that a reset overtook', async () => {
    const answer = deferred<ConfigurationDto>();
    const { bloc, states } = start(() => answer.promise);
    // Not awaited, as the answer is still open. This load takes generation 1 and the reset raises
    // it to 2, so when the answer comes, 1 no longer matches and the state stays `initial`.
    const load = bloc.add(new ConfigurationLoadingStarted());
    await bloc.add(new ConfigurationReset());
    answer.resolve(configuration('+374 old region'));
    await load;
    expect(states.map((s) => s.status)).toEqual(['loading', 'initial']);
    expect(bloc.state).toEqual(ConfigurationState.initial);
  });

  it('keeps the answer of the latest load when an older one answers after it', async () => {
    const older = deferred<ConfigurationDto>();
    const newer = deferred<ConfigurationDto>();
    const getConfigurations = vi
      .fn<() => Promise<ConfigurationDto>>()
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    const { bloc } = start(getConfigurations);
    const first = bloc.add(new ConfigurationLoadingStarted());
    const second = bloc.add(new ConfigurationLoadingStarted());
    newer.resolve(configuration('newer'));
    await second;
    // The older load catches this rejection and builds a failure state, but it holds generation 1
    // while the current one is 2, so nothing is emitted. Since the error is caught, awaiting
    // `first` doesn't throw.
    older.reject(new TypeError('late failure'));
    await first;
    expect(bloc.state.status).toBe('success');
    expect(bloc.state.supportPhoneNumber).toBe('newer');
  });
});
