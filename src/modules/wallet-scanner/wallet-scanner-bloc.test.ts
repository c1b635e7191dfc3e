/*
 * Pins down how the scanner bloc sorts scanned texts and how confirmationError sorts failures,
 * without a page. pendingRepository keeps confirmations open, so a test can look at the bloc in
 * the middle of a request and then choose the outcome. recorded gathers the states sent after it
 * subscribes, so it has to be called before the event is added. The current region is 'am' in all
 * bloc tests.
 */
import type { RestResponse } from '@/api/rest-client';
import { describe, expect, it, vi } from 'vitest';
import { logNonFatal } from '@/platform/crash-reporting';
import { ApiException } from '@/api/exceptions/api-exception';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { QRErrors } from '@/enums/qr-errors';
import type { UserRepository } from '@/modules/authorization/user-repository';
import type { ConfirmAuthPayloadDto } from '@/modules/transactions/confirm-auth-payload-dto';
import {
  confirmationError,
  QrDetected,
  ScannerStateReset,
  WalletScannerBloc,
  type WalletScannerState,
} from './wallet-scanner-bloc';

/**
 * The HTTP status defaults to 200 because a refusal is recognised by the key in the body, not by
 * the status: the 422 row below gives the same result as the 200 rows beside it.
 */
function answered(body: unknown, status = 200): ApiException {
  const response = { data: body, status, statusText: '', headers: {}, config: {} } as RestResponse;
  return new ApiException('refused', { response });
}

/** A repository whose confirmations wait until the test settles them. */
function pendingRepository() {
  // Entries are in the order of the requests, so calls[1] is the second confirmation sent, and its
  // length tells how many went out.
  const calls: { payload: ConfirmAuthPayloadDto; resolve: () => void; reject: (e: unknown) => void }[] = [];
  const repository = {
    confirmAuth: vi.fn(
      (payload: ConfirmAuthPayloadDto) =>
        new Promise<void>((resolve, reject) => calls.push({ payload, resolve, reject })),
    ),
  } as unknown as UserRepository;
  return { repository, calls };
}

/**
 * The list starts empty: the state the bloc already holds is not recorded, so one answered event
 * gives a length of 1.
 */
function recorded(bloc: WalletScannerBloc): WalletScannerState[] {
  const states: WalletScannerState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so work chained behind a
 * settled promise has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('confirmationError', () => {
  // A text key decides first: two have their own rows, ERROR_UNAUTHORIZED gives no error, and
  // others, even an unfamiliar one, count as an invalid code. Without a text key, as with the
  // number 7 or an HTML body, an answer is unknown. The two codes for a lost connection and a
  // time-out share one result.
  it.each<[string, unknown, QRErrors | undefined]>([
    [
      'the daily limit',
      answered({ status: false, type: 'YOU_HAVE_EXCEEDED_DAILY_LIMIT' }),
      QRErrors.exceededDailyLimit,
    ],
    ['invalid data', answered({ status: false, type: 'INVALID_AUTHORIZATION_DATA' }), QRErrors.invalidQr],
    ['another refusal', answered({ status: false, type: 'ERROR_VALIDATION' }, 422), QRErrors.invalidQr],
    ['a key no member has', answered({ status: false, type: 'SOMETHING_NEW' }), QRErrors.invalidQr],
    // The client signs out on this answer: nothing is said about the code.
    ['a signed-out session', answered({ status: false, type: 'ERROR_UNAUTHORIZED' }), undefined],
    ['no connection', new ApiException('Network Error', { code: 'ERR_NETWORK' }), QRErrors.connectionFailed],
    ['a time-out', new ApiException('timeout', { code: 'ETIMEDOUT' }), QRErrors.connectionFailed],
    ['a server fault without key', answered('<html>oops</html>', 500), QRErrors.unknown],
    ['an answer with a non-text key', answered({ status: false, type: 7 }), QRErrors.unknown],
    ['a failure that is no request failure', new TypeError('boom'), QRErrors.unknown],
  ])('%s', (_name, error, expected) => {
    expect(confirmationError(error)).toBe(expected);
  });
});

describe('WalletScannerBloc', () => {
  // 'AUTH-am-' has nothing after its prefix and is still sent; the payload carries the whole text,
  // prefix included.
  it('sends a terminal code of the current region whole, then succeeds', async () => {
    const { repository, calls } = pendingRepository();
    const bloc = new WalletScannerBloc(repository, logNonFatal);
    const states = recorded(bloc);
    // Not awaited yet, because the promise stays open until the confirmation settles. The loading
    // state and the request are already there when add returns.
    const done = bloc.add(new QrDetected('AUTH-am-', 'am', false));
    expect(states.at(-1)?.status).toBe(LoadableBlocStatus.loading);
    expect(calls[0]?.payload.toJson()).toEqual({ authorizationToken: 'AUTH-am-' });
    calls[0]!.resolve();
    await done;
    expect(states.at(-1)).toMatchObject({
      status: LoadableBlocStatus.success,
      isAuthQR: true,
      qrError: undefined,
    });
  });

  // The boolean is the last argument of QrDetected: false for terminal use, true for reader use.
  // The region is judged in both uses, so 'AUTH-ge-x' is refused either way. 'AUTH-AM-x' does not
  // count as a terminal code because case matters, and a plain text is an error in terminal use
  // but a result in reader use.
  it.each<[string, string, boolean, Partial<WalletScannerState>]>([
    ['an empty text', '', true, { qrError: QRErrors.invalidQr }],
    ['another region', 'AUTH-ge-x', false, { qrError: QRErrors.invalidRegion }],
    ['another region in reader use', 'AUTH-ge-x', true, { qrError: QRErrors.invalidRegion }],
    [
      'a plain text in terminal use',
      'AUTH-AM-x',
      false,
      { isAuthQR: false, qrValue: 'AUTH-AM-x', qrError: QRErrors.invalidQr },
    ],
    [
      'a plain text in reader use',
      'bc1qaddress',
      true,
      { isAuthQR: false, qrValue: 'bc1qaddress', qrError: undefined },
    ],
  ])('%s is answered without a request', async (_name, text, plain, expected) => {
    const { repository } = pendingRepository();
    const bloc = new WalletScannerBloc(repository, logNonFatal);
    const states = recorded(bloc);
    await bloc.add(new QrDetected(text, 'am', plain));
    expect(repository.confirmAuth).not.toHaveBeenCalled();
    // A single state means that no loading state came before the answer.
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject(expected);
  });

  it('ignores every detection while a confirmation is pending, and takes codes again afterwards', async () => {
    const { repository, calls } = pendingRepository();
    const bloc = new WalletScannerBloc(repository, logNonFatal);
    const states = recorded(bloc);
    // Kept without awaiting, since it cannot finish until calls[0] is settled further down.
    const first = bloc.add(new QrDetected('AUTH-am-one', 'am', false));
    // As the page does after every state.
    await bloc.add(new ScannerStateReset());
    // These two events finish while the first is still open, which shows that they are dropped and
    // not queued behind it.
    await bloc.add(new QrDetected('AUTH-am-two', 'am', false));
    await bloc.add(new QrDetected('nonsense', 'am', false));
    expect(calls).toHaveLength(1);
    // The reset sent in between does not lift the guard; the confirmation itself has to end.
    expect(bloc.isConfirming).toBe(true);

    // The guard must be released after a failure too. Otherwise the second code below would be
    // ignored and calls would stay at one entry.
    calls[0]!.reject(answered({ status: false, type: 'INVALID_AUTHORIZATION_DATA' }));
    await first;
    expect(states.at(-1)).toMatchObject({ status: LoadableBlocStatus.failure, qrError: QRErrors.invalidQr });
    await bloc.add(new ScannerStateReset());
    const second = bloc.add(new QrDetected('AUTH-am-two', 'am', false));
    expect(calls).toHaveLength(2);
    calls[1]!.resolve();
    await second;
  });

  // Closing the bloc before the request settles is what happens when the user leaves the page in
  // the middle of a confirmation.
  it('hands the outcome of a confirmation that ends after the page closed to its reporter', async () => {
    const { repository, calls } = pendingRepository();
    const onOutcomeAfterClose = vi.fn();
    const bloc = new WalletScannerBloc(repository, logNonFatal, { onOutcomeAfterClose });
    const done = bloc.add(new QrDetected('AUTH-am-x', 'am', false));
    bloc.close();
    calls[0]!.resolve();
    await done;
    // Gives callbacks queued behind the confirmation time to run before the calls are counted.
    await flush();
    expect(onOutcomeAfterClose).toHaveBeenCalledTimes(1);
    // The reporter gets a state of the usual success shape; the page's showOutcome reads these two
    // fields to choose its message.
    expect(onOutcomeAfterClose.mock.calls[0]?.[0]).toMatchObject({
      status: LoadableBlocStatus.success,
      isAuthQR: true,
    });
  });
});
