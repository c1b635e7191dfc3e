// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../server';
import { control } from '../socket-peer';
import { HISTORY_TOKEN, receiptPdf } from './history-seed';

let emulator: Emulator;
let am: string;

/**
 * Returns the parsed body whatever the HTTP status, so refusals and results are read the same way.
 */
async function call(path: string, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${am}/${path}`, { headers: token ? { authorization: token } : {} });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * 100 per page leaves room for all 67 seeded entries: 64 generated ones and 3 from the terminal
 * flows.
 */
const history = async (query: string) =>
  (
    await call(
      `api/transaction/all?page=1&itemsPerPage=100&walletId=any&direction=any&action=any&status=any${query}`,
      HISTORY_TOKEN,
    )
  )['result'] as { total: number; items: Record<string, unknown>[] };

beforeAll(async () => {
  emulator = await startEmulator({ ports: [0, 0, 0], quiet: true });
  am = emulator.regions.am.url;
});

afterAll(() => emulator.close());

describe('the demo account with a long history', () => {
  it('holds more than 60 entries over several wallets with every type code and status key', async () => {
    const { total, items } = await history('');
    expect(total).toBeGreaterThan(60);
    // Comparing sets ignores order and repeats, yet fails on a missing code as well as on an
    // unexpected one.
    expect(new Set(items.map((t) => t['source']))).toEqual(
      new Set([
        'SND',
        'RCV',
        'CIN',
        'COUT',
        'EXI',
        'EXO',
        'ADJ',
        'WTD',
        'DEP',
        'REF',
        'PIN',
        'POUT',
        'REFER',
        'PRM',
      ]),
    );
    expect(new Set(items.map((t) => t['status'])).size).toBe(8);
    // The five wallets hold four currencies, since two of them are in BTC.
    expect(new Set(items.map((t) => t['currency'])).size).toBeGreaterThanOrEqual(4);
  });

  it('pages in 25s', async () => {
    const third = (
      await call(
        'api/transaction/all?page=3&itemsPerPage=25&walletId=any&direction=any&action=any&status=any',
        HISTORY_TOKEN,
      )
    )['result'] as { items: unknown[]; total: number };
    // Two full pages of 25 come before this one, so 67 entries leave 17 here.
    expect(third.items).toHaveLength(third.total - 50);
  });

  it('serves its terminal flows, two with a receipt that is a PDF and one without', async () => {
    // `Promise.all` keeps the order of the ids, so index 2 below is `f-5003`, the flow without a
    // receipt.
    const flows = await Promise.all(
      ['f-5001', 'f-5002', 'f-5003'].map(
        async (id) => (await call(`api/flow/get/${id}`, HISTORY_TOKEN))['result'],
      ),
    );
    const receipts = flows.map((flow) => (flow as { receipt?: { content: string } }).receipt?.content);
    expect(receipts[2]).toBeUndefined();
    for (const content of receipts.slice(0, 2)) {
      // Latin1 maps each byte to one character, so the PDF can be searched as text.
      const bytes = Buffer.from(content!, 'base64').toString('latin1');
      expect(bytes.startsWith('%PDF-1.4')).toBe(true);
      expect(bytes.trimEnd().endsWith('%%EOF')).toBe(true);
    }
  });
});

describe('withdrawal links', () => {
  // The first three links await approval and turn into their planned outcome; the next three are
  // already settled, and the last token does not exist. Only the listed keys are compared.
  it.each([
    ['wd-hasmik-review', { status: true, result: { status: 'accepted' } }],
    ['wd-hasmik-small', { status: true, result: { status: 'processed' } }],
    ['wd-hasmik-expired', { status: true, result: { status: 'canceled' } }],
    ['wd-hasmik-failed', { status: true, result: { status: 'failed' } }],
    ['wd-hasmik-done', { status: false, type: 'TRANSACTION_ALREADY_CONFIRMED' }],
    ['wd-hasmik-cancelled', { status: false, type: 'TRANSACTION_ALREADY_CANCELLED' }],
    ['wd-unknown', { status: false, type: 'INVALID_TOKEN' }],
  ])('%s answers %o', async (token, expected) => {
    // Opening an awaiting link changes it, so each row starts from freshly seeded withdrawals.
    await control(am, 'reset');
    // No token is passed: the link alone identifies the withdrawal.
    expect(await call(`api/payout/approve-withdraw/${token}`)).toMatchObject(expected);
  });

  it('answers an approved link as already confirmed the second time', async () => {
    // The row above has already opened this link, so it must be awaiting again before the first
    // call.
    await control(am, 'reset');
    await call('api/payout/approve-withdraw/wd-hasmik-small');
    expect(await call('api/payout/approve-withdraw/wd-hasmik-small')).toMatchObject({
      type: 'TRANSACTION_ALREADY_CONFIRMED',
    });
  });
});

describe('receiptPdf', () => {
  it('points its cross-reference table at each object', () => {
    // The parentheses in the line make it pass through the escaping too.
    const text = Buffer.from(receiptPdf(['Line (one)']), 'base64').toString('latin1');
    // Matches only entries in use, marked `n`; the free entry 0 ends in `f`, so five objects give
    // five offsets.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    // Object numbers start at 1, so offset i must land on the header of object i + 1.
    offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
    const startxref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(startxref).startsWith('xref')).toBe(true);
  });
});
