/*
 * Drives a TransactionBloc with a stubbed source and a fake file saver, and checks both the states
 * it emits and the calls it makes. Tests get their blocs from setUp, so neither the approval latch
 * nor the recorded states carry over from one to the next. Events are awaited through bloc.add
 * before bloc.state is read. The receipt tests must load a flow first, because the download
 * handler works on the flow held in the state. The approval tests turn on which failures put the
 * latch back to idle and so let another request out.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/api/exceptions/api-exception';
import type { RestResponse } from '@/api/rest-client';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { TransactionStatus } from '@/enums/transaction-status';
import { TransactionType } from '@/enums/transaction-type';
import { FormatError } from '@/lib/dto';
import { FakeFileSaver } from '@/platform/file-saver';
import { connectionLost, refusal } from '@/test/wallets-screen-kit';
import { TransactionDto } from '../transaction-dto';
import { TransactionFlowDto } from '@/api/dtos/transaction-flow-dto';
import { WithdrawalDto } from '../withdrawal-dto';
import { WithdrawalMessage } from '../withdrawal/withdrawal-status';
import {
  ConfirmWithdrawalRequested,
  DownloadTransactionReceipt,
  LoadTransactionDetails,
  TransactionBloc,
  type TransactionSource,
  WithdrawalFailure,
} from './transaction-bloc';

/**
 * The flow id picks the branch of the load handler: left out, this record itself becomes the
 * model; given, the flow is fetched by that id.
 */
const transaction = (flowId?: string) =>
  new TransactionDto({
    id: 't-1',
    amount: '-0.5',
    currency: 'BTC',
    date: new Date('2026-01-01T00:00:00Z'),
    type: TransactionType.cashOut,
    status: TransactionStatus.processed,
    flowId,
  });

/**
 * Without an argument the receipt key is absent altogether, which is the case where the download
 * handler returns early.
 */
const flow = (receipt?: Record<string, unknown>) =>
  TransactionFlowDto.fromJson({
    flowId: 'f-1',
    supportId: '../TW 1',
    fromAmount: 1,
    fromCurrency: 'BTC',
    toAmount: 2,
    toCurrency: 'AMD',
    commission: 1,
    commissionAmount: 1,
    rate: 2,
    commissionCurrency: 'BTC',
    created: '2026-01-01T00:00:00Z',
    cryptomatData: {},
    ...(receipt ? { receipt } : {}),
  });

/**
 * An override replaces one source method and keeps the other default, so a test states just the
 * answer it depends on. Both defaults succeed.
 */
function setUp(overrides: Partial<TransactionSource> = {}) {
  const source: TransactionSource = {
    getTransactionFlowDetails: vi.fn(() => Promise.resolve(flow({ content: 'JVBERi0=' }))),
    confirmWithdraw: vi.fn(() => Promise.resolve(new WithdrawalDto('accepted'))),
    ...overrides,
  };
  const files = new FakeFileSaver();
  const bloc = new TransactionBloc(source, files);
  const states: LoadableBlocStatus[] = [];
  // The initial state is not recorded: the lists expected below begin with 'loading'.
  bloc.subscribe((state) => states.push(state.status));
  return { source, files, bloc, states };
}

describe('TransactionBloc details', () => {
  it('shows a plain transaction without a request', async () => {
    const { source, bloc, states } = setUp();
    await bloc.add(new LoadTransactionDetails(transaction()));
    expect(source.getTransactionFlowDetails).not.toHaveBeenCalled();
    // The loading state is emitted before the flow id is looked at, so it appears even though
    // nothing is requested.
    expect(states).toEqual(['loading', 'success']);
    expect(bloc.state.transactionModel?.id).toBe('t-1');
  });

  it('loads the flow of a terminal transaction, and fails with neither model', async () => {
    const { bloc } = setUp();
    await bloc.add(new LoadTransactionDetails(transaction('f-1')));
    expect(bloc.state.transactionFlowModel?.flowId).toBe('f-1');
    // Each state is built afresh, not copied from the last one, so a model that is not passed
    // becomes undefined.
    expect(bloc.state.transactionModel).toBeUndefined();
    // The handler catches the rejection and turns it into a state, so awaiting add does not throw.
    // The absence of both models is what tells a failed load from a failed receipt.
    const failing = setUp({ getTransactionFlowDetails: () => Promise.reject(new FormatError('bad')) });
    await failing.bloc.add(new LoadTransactionDetails(transaction('f-1')));
    expect(failing.bloc.state).toMatchObject({ status: 'failure', transactionFlowModel: undefined });
  });

  it('writes the receipt under a safe name, once at a time', async () => {
    const { bloc, files, states } = setUp();
    await bloc.add(new LoadTransactionDetails(transaction('f-1')));
    // Neither call is awaited here, so the two overlap. The first emits 'loading' before it waits
    // for the write; the second finds that status and returns.
    const first = bloc.add(DownloadTransactionReceipt.instance);
    const second = bloc.add(DownloadTransactionReceipt.instance);
    await Promise.all([first, second]);
    expect(files.saved).toHaveLength(1);
    // The support id '../TW 1' becomes '.._TW_1' when the slash and the space are replaced, then
    // '._TW_1' when the dots are merged, and 'TW_1' once the leading '.' and '_' are trimmed.
    expect(files.saved[0]).toMatchObject({ fileName: 'TW_1.pdf', mimeType: 'application/pdf' });
    expect(Array.from(files.saved[0]!.bytes.slice(0, 4))).toEqual([0x25, 0x50, 0x44, 0x46]);
    expect(states.slice(-2)).toEqual(['loading', 'success']);
  });

  // The first two rows fail in decodeBase64, one on the pattern and one because the content is
  // undefined and not a string. The third decodes and fails in the write. All three reach the same
  // catch, which passes the flow on.
  it.each([
    ['content that is not Base64', { content: '%%%' }, undefined],
    ['no content', { pages: 1 }, undefined],
    ['a failed write', { content: 'JVBERi0=' }, new Error('disk full')],
  ])('fails with the flow kept for %s', async (_case, receipt, writeError) => {
    const { bloc, files } = setUp({ getTransactionFlowDetails: () => Promise.resolve(flow(receipt)) });
    files.failWith = writeError;
    await bloc.add(new LoadTransactionDetails(transaction('f-1')));
    await bloc.add(DownloadTransactionReceipt.instance);
    expect(bloc.state.status).toBe('failure');
    expect(bloc.state.transactionFlowModel?.flowId).toBe('f-1');
  });

  it('does nothing for a flow without a receipt', async () => {
    const { bloc, files, states } = setUp({ getTransactionFlowDetails: () => Promise.resolve(flow()) });
    await bloc.add(new LoadTransactionDetails(transaction('f-1')));
    await bloc.add(DownloadTransactionReceipt.instance);
    expect(files.saved).toHaveLength(0);
    // These two states come from the load; the download handler returned before emitting anything.
    expect(states).toEqual(['loading', 'success']);
  });
});

describe('TransactionBloc withdrawal approval', () => {
  // Three keys are listed in REFUSALS and become a message. The spelling with a single L in
  // 'CANCELED' is not among them, so it ends as a server failure like an unknown key or an answer
  // with no usable body.
  it.each([
    [refusal('TRANSACTION_ALREADY_CONFIRMED'), { withdrawMessage: WithdrawalMessage.confirmed }],
    [refusal('TRANSACTION_ALREADY_CANCELLED'), { withdrawMessage: WithdrawalMessage.canceled }],
    [refusal('INVALID_TOKEN'), { withdrawMessage: WithdrawalMessage.invalid }],
    // Nothing said of the link, which may be good: a failure to try again, never "invalid token".
    [
      refusal('TRANSACTION_ALREADY_CANCELED'),
      { withdrawFailure: WithdrawalFailure.server, withdrawMessage: undefined },
    ],
    [refusal('USER_NOT_FOUND'), { withdrawFailure: WithdrawalFailure.server, withdrawMessage: undefined }],
    [
      new ApiException('Bad response', { response: { data: '<html>', status: 500 } as RestResponse }),
      { withdrawFailure: WithdrawalFailure.server, withdrawMessage: undefined },
    ],
    [connectionLost(), { withdrawFailure: WithdrawalFailure.connection }],
    [new FormatError('no status'), { withdrawFailure: WithdrawalFailure.unknown }],
  ])('maps the failure %s', async (error, expected) => {
    const { bloc } = setUp({ confirmWithdraw: () => Promise.reject(error) });
    await bloc.add(new ConfirmWithdrawalRequested('wd-1'));
    expect(bloc.state).toMatchObject({ ...expected, withdrawStatus: undefined });
  });

  it('a back-end fault leaves the approval to try again, and the retry is sent', async () => {
    // The first refusal puts the latch back to idle, so the second event reaches the source. Had
    // it been treated as an answer, the count would stay at 1.
    const confirm = vi
      .fn<TransactionSource['confirmWithdraw']>()
      .mockRejectedValueOnce(refusal('USER_NOT_FOUND'))
      .mockResolvedValue(new WithdrawalDto('accepted'));
    const { bloc } = setUp({ confirmWithdraw: confirm });
    await bloc.add(new ConfirmWithdrawalRequested('wd-1'));
    await bloc.add(new ConfirmWithdrawalRequested('wd-1'));
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(bloc.state.withdrawStatus).toBe('accepted');
  });

  it('sends one approval however often it is asked, and a second one only after a lost connection', async () => {
    const confirm = vi
      .fn<TransactionSource['confirmWithdraw']>()
      .mockRejectedValueOnce(connectionLost())
      .mockResolvedValue(new WithdrawalDto('processed'));
    const { bloc } = setUp({ confirmWithdraw: confirm });
    // The first event sets the latch to 'running' before it waits, so the second is dropped. The
    // lost connection then sets it back to 'idle'.
    await Promise.all([
      bloc.add(new ConfirmWithdrawalRequested('wd-1')),
      bloc.add(new ConfirmWithdrawalRequested('wd-1')),
    ]);
    expect(confirm).toHaveBeenCalledTimes(1);
    await bloc.add(new ConfirmWithdrawalRequested('wd-1'));
    await bloc.add(new ConfirmWithdrawalRequested('wd-1'));
    // Four events make two requests: the third event is sent and answered, and the fourth finds
    // the latch at 'answered'.
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(bloc.state.withdrawStatus).toBe('processed');
  });

  // Some tokens hold a character outside the allowed set, such as '/' or a space. '..' uses
  // allowed characters but has no letter or digit, the empty one is too short, and 300 characters
  // exceed the limit of 256.
  it.each([['../x'], ['a b'], ['..'], [''], ['<script>'], ['x'.repeat(300)]])(
    'refuses the token %j without a request',
    async (token) => {
      const { bloc, source } = setUp();
      await bloc.add(new ConfirmWithdrawalRequested(token));
      expect(source.confirmWithdraw).not.toHaveBeenCalled();
      expect(bloc.state.withdrawMessage).toBe(WithdrawalMessage.invalid);
    },
  );
});
