/*
 * Builds one demo account from constant tables and adds it to the `am` fixture. `seedHistory` is
 * the entry point: it pushes the user with wallets and transactions, then appends flows and
 * withdrawal links to the fixture's lists. `historyRecords` and `flowRecords` both read
 * `TERMINAL_FLOWS`, so a terminal transaction and its flow share an id and amounts. Nothing
 * depends on the clock or on chance, so every load yields the same records.
 */
import type { Fixture } from '../fixture';

// A demo account with a long history, made in code so that its records stay consistent: every type
// code and status key, several wallets, terminal flows with and without a receipt, and withdrawal
// links with each outcome. Only the Armenian region carries it.

export const HISTORY_USER_ID = 'u-am-hasmik';
export const HISTORY_TOKEN = 'demo-am-hasmik';

/**
 * Entry i takes code i % 14 and status i % 8. As both lengths are even, a code meets only four of
 * the statuses: 'SND' falls on entries 0, 14, 28, 42 and 56 and so gets new, cancelled, pending,
 * refunded and new again. Changing either length shifts these pairings.
 */
const SOURCES = [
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
] as const;
const STATUSES = ['new', 'verified', 'refunded', 'processed', 'pending', 'rejected', 'cancelled', 'failed'];
// Outgoing codes carry a negative amount; an adjustment goes either way.
const OUTGOING = new Set(['SND', 'COUT', 'EXO', 'WTD', 'POUT']);
/**
 * Entries with these codes also get chain and address fields.
 */
const ON_CHAIN = new Set(['SND', 'RCV', 'WTD', 'DEP']);

/**
 * Each currency needs exactly one primary wallet here, because terminal transactions are booked on
 * the primary wallet of their crypto currency.
 */
const WALLETS = [
  {
    id: 'w-am-hasmik-1',
    name: 'Daily',
    currency: 'BTC',
    network: 'BTC',
    address: 'bc1qhasmik0daily0000000000000000000000wlt1',
    balance: 0.0425,
    isPrimary: true,
  },
  {
    id: 'w-am-hasmik-2',
    name: 'Ether',
    currency: 'ETH',
    network: 'ETH',
    address: '0x5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a0002',
    balance: 2.5,
    isPrimary: true,
  },
  {
    id: 'w-am-hasmik-3',
    name: 'Dollars',
    currency: 'USDT',
    network: 'USDT_TRC20',
    address: 'THasmikDollars000000000000000000w3',
    balance: 820,
    isPrimary: true,
  },
  {
    id: 'w-am-hasmik-4',
    name: 'Tron',
    currency: 'TRX',
    network: 'TRX',
    address: 'THasmikTron00000000000000000000w4',
    balance: 3100,
    isPrimary: true,
  },
  {
    id: 'w-am-hasmik-5',
    name: 'Reserve',
    currency: 'BTC',
    network: 'BTC',
    address: 'bc1qhasmik0reserve00000000000000000000wlt5',
    balance: 0.011,
    isPrimary: false,
  },
];
/**
 * Base amount per wallet currency. A wallet in a currency without an entry here would get NaN
 * amounts.
 */
const AMOUNTS: Record<string, number> = { BTC: 0.0015, ETH: 0.04, USDT: 25, TRX: 150 };

/**
 * Counts the generated entries only; the terminal transactions come on top. It must be at least 14
 * for every code to appear.
 */
export const HISTORY_SIZE = 64;

/** The history of the demo account, oldest first: entry i is made on day i from 1 March 2025. */
function historyRecords(): Record<string, unknown>[] {
  const records: Record<string, unknown>[] = [];
  for (let i = 0; i < HISTORY_SIZE; i += 1) {
    const source = SOURCES[i % SOURCES.length]!;
    const status = STATUSES[i % STATUSES.length]!;
    const wallet = WALLETS[i % WALLETS.length]!;
    const base = AMOUNTS[wallet.currency]!;
    // The factor runs from 1 to 2.5 in steps of a quarter, and rounding to 8 decimals removes
    // floating-point noise. Entry 5 is on the first BTC wallet: 0.0015 × 2.25 = 0.003375, stored
    // as negative because its code is 'EXO'.
    const magnitude = Math.round(base * (1 + (i % 7) / 4) * 1e8) / 1e8;
    const negative = OUTGOING.has(source) || (source === 'ADJ' && i % 2 === 1);
    // Months count from 0, so 2 is March, and days past its end roll over: entry 31 asks for 32
    // March and becomes 2025-04-01T09:37:00.000Z.
    const created = new Date(Date.UTC(2025, 2, 1 + i, 8 + (i % 10), (i * 7) % 60)).toISOString();
    const id = `t-am-hasmik-${String(2001 + i)}`;
    const record: Record<string, unknown> = {
      id,
      walletId: wallet.id,
      amount: negative ? -magnitude : magnitude,
      currency: wallet.currency,
      created,
      source,
      status,
    };
    // One percent of the base amount, not of the entry's own amount, so every BTC fee is 0.000015.
    if (OUTGOING.has(source) && source !== 'EXO') record['fee'] = Math.round(base * 0.01 * 1e8) / 1e8;
    if (ON_CHAIN.has(source)) {
      record['chainCurrency'] = wallet.network;
      // The index in hex makes the id unique, and the parts add up to 64 characters: 4 + 6 + 54.
      // Entry 14 starts with `000e`.
      record['chainTransactionId'] = `${i.toString(16).padStart(4, '0')}hasmik${'c'.repeat(54)}`;
      record['walletAddress'] = wallet.address;
      // Outgoing entries name a made-up recipient; incoming ones name the wallet itself.
      record['toWalletAddress'] = negative ? `bc1qrecipient${String(i).padStart(4, '0')}` : wallet.address;
    }
    records.push(record);
  }
  // Terminal transactions: their flows below.
  for (const [n, flow] of TERMINAL_FLOWS.entries()) {
    const crypto = flow.direction === 'out' ? flow.fromCurrency : flow.toCurrency;
    // A flow whose crypto currency has no primary wallet would fail on `wallet.id` below. `f-5001`
    // books -0.002 BTC on the first wallet, `f-5002` adds 50.5 USDT to the third.
    const wallet = WALLETS.find((w) => w.currency === crypto && w.isPrimary)!;
    records.push({
      id: `t-am-hasmik-${String(3001 + n)}`,
      walletId: wallet.id,
      amount: flow.direction === 'out' ? -flow.fromAmount : flow.toAmount,
      currency: flow.direction === 'out' ? flow.fromCurrency : flow.toCurrency,
      created: flow.created,
      source: flow.direction === 'out' ? 'COUT' : 'CIN',
      status: 'processed',
      flowId: flow.flowId,
    });
  }
  return records;
}

/**
 * `direction` is seen from the account: 'out' gives crypto for cash, 'in' the reverse. It and
 * `receipt` only steer the building and are not copied into the flow record as they stand.
 */
interface TerminalFlow {
  flowId: string;
  supportId: string;
  direction: 'out' | 'in';
  fromAmount: number;
  fromCurrency: string;
  toAmount: number;
  toCurrency: string;
  commissionAmount: number;
  rate: number;
  commissionCurrency: string;
  created: string;
  receipt: boolean;
}

const TERMINAL_FLOWS: readonly TerminalFlow[] = [
  {
    flowId: 'f-5001',
    supportId: 'TW-5001',
    direction: 'out',
    fromAmount: 0.002,
    fromCurrency: 'BTC',
    toAmount: 48000,
    toCurrency: 'AMD',
    commissionAmount: 0.00002,
    rate: 24000000,
    commissionCurrency: 'BTC',
    created: '2025-06-10T12:00:00Z',
    receipt: true,
  },
  {
    flowId: 'f-5002',
    supportId: 'TW-5002',
    direction: 'in',
    fromAmount: 20000,
    fromCurrency: 'AMD',
    toAmount: 50.5,
    toCurrency: 'USDT',
    commissionAmount: 200,
    rate: 0.0025,
    commissionCurrency: 'AMD',
    created: '2025-06-11T12:00:00Z',
    receipt: true,
  },
  {
    flowId: 'f-5003',
    supportId: 'TW-5003',
    direction: 'out',
    fromAmount: 0.1,
    fromCurrency: 'ETH',
    toAmount: 77500,
    toCurrency: 'AMD',
    commissionAmount: 0.001,
    rate: 775000,
    commissionCurrency: 'ETH',
    created: '2025-06-12T12:00:00Z',
    receipt: false,
  },
];

/** A one-page PDF that shows its text; the cross-reference offsets are counted, not guessed. */
export function receiptPdf(lines: readonly string[]): string {
  // Parentheses delimit a PDF string and the backslash escapes, so unescaped ones in a line would
  // break the page content.
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  // Text starts at height 780 and each line moves 18 points down, so the second sits at 762. Long
  // lines are not wrapped.
  const stream = [
    'BT /F1 14 Tf 50 780 Td 18 TL',
    ...lines.map((line) => `(${escape(line)}) Tj T*`),
    'ET',
  ].join('\n');
  // The order fixes the numbering: the entry at index i becomes object i + 1, and references such
  // as `5 0 R` depend on it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it marks the object's first byte. The first is 9,
    // the length of the header line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format wants exactly 20 bytes per entry, so the space before the line break must stay.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must be the encoding used for counting the offsets, or they would no longer match the bytes.
  return Buffer.from(body, 'latin1').toString('base64');
}

function flowRecords(): Record<string, unknown>[] {
  return TERMINAL_FLOWS.map(({ direction: _direction, receipt, ...flow }) => ({
    ...flow,
    userId: HISTORY_USER_ID,
    status: 'confirmed',
    commission: 1.5,
    cryptomatData: {
      id: 'T-am-21',
      name: 'TarnWallet terminal Gyumri',
      address: { en: '5 Station Square, Gyumri', hy: 'Կայարանի հրապարակ 5, Գյումրի' },
    },
    ...(receipt
      ? {
          receipt: {
            content: receiptPdf([
              'TarnWallet terminal receipt',
              `Support ID: ${flow.supportId}`,
              `Given: ${flow.fromAmount} ${flow.fromCurrency}`,
              `Received: ${flow.toAmount} ${flow.toCurrency}`,
            ]),
          },
        }
      : {}),
  }));
}

/**
 * Withdrawal links of the demo account, one per outcome of an approval: `onApproval` is what an
 * awaiting withdrawal becomes when its link is opened.
 */
const WITHDRAWALS = [
  { token: 'wd-hasmik-review', userId: HISTORY_USER_ID, status: 'awaiting', onApproval: 'accepted' },
  { token: 'wd-hasmik-small', userId: HISTORY_USER_ID, status: 'awaiting', onApproval: 'processed' },
  { token: 'wd-hasmik-expired', userId: HISTORY_USER_ID, status: 'awaiting', onApproval: 'canceled' },
  { token: 'wd-hasmik-failed', userId: HISTORY_USER_ID, status: 'failed' },
  { token: 'wd-hasmik-done', userId: HISTORY_USER_ID, status: 'processed' },
  { token: 'wd-hasmik-cancelled', userId: HISTORY_USER_ID, status: 'canceled' },
];

/** Adds the demo account with its history to the Armenian fixture (a fresh copy on every load). */
export function seedHistory(fixture: Fixture): Fixture {
  // The user's presence stands for the whole seed, so a second call adds no flows or withdrawals
  // twice.
  if (fixture.region !== 'am' || fixture.users.some((user) => user.id === HISTORY_USER_ID)) return fixture;
  fixture.users.push({
    id: HISTORY_USER_ID,
    email: 'hasmik.am@tarnwallet.test',
    password: 'Demo1234',
    firstName: 'Hasmik',
    lastName: 'Avetisyan',
    phone: '+374 91 100105',
    lang: 'en',
    region: 'am',
    allRegions: ['am'],
    preferredCurrency: 'AMD',
    termsAccepted: true,
    isWithoutPassword: false,
    TFAEnabled: false,
    status: 'active',
    created: '2025-02-20T09:00:00.000Z',
    updated: '2025-11-02T09:40:12.000Z',
    tokens: [HISTORY_TOKEN],
    wallets: WALLETS.map((wallet) => ({ ...wallet })),
    transactions: historyRecords(),
    contacts: [],
  });
  const data = fixture as Record<string, unknown>;
  // Entries the fixture already has stay in front; a missing list counts as empty.
  data['flows'] = [...((data['flows'] as unknown[] | undefined) ?? []), ...flowRecords()];
  // The rows are copied, so changing the status of a loaded withdrawal leaves the constant as it
  // is for the next load.
  data['withdrawals'] = [
    ...((data['withdrawals'] as unknown[] | undefined) ?? []),
    ...WITHDRAWALS.map((w) => ({ ...w })),
  ];
  return fixture;
}
