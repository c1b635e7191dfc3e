// Writes emulator/fixtures/am.long-lists.json: a demo account with 200 wallets and 2,000 history
// records, for the long-list browser tests and the bench. Made by code so that the records stay
// consistent; run again (`npx tsx scripts/long-lists-fixture.ts`) after changing it.
import { writeFileSync } from 'node:fs';

const USER_ID = 'u-am-ledger';
const TOKEN = 'demo-am-ledger';
const WALLETS = 200;
const RECORDS = 2000;
const CURRENCIES = [
  { code: 'BTC', network: 'BTC', unit: 0.0015 },
  { code: 'ETH', network: 'ETH', unit: 0.04 },
  { code: 'USDT', network: 'USDT_TRC20', unit: 25 },
  { code: 'TRX', network: 'TRX', unit: 150 },
  { code: 'LTC', network: 'LTC', unit: 0.8 },
];
const SOURCES = ['RCV', 'SND', 'CIN', 'COUT', 'EXI', 'EXO', 'DEP', 'WTD'];
const OUTGOING = new Set(['SND', 'COUT', 'EXO', 'WTD']);
const STATUSES = ['verified', 'processed', 'pending', 'new', 'failed'];

const round = (value: number) => Math.round(value * 1e8) / 1e8;

const wallets = Array.from({ length: WALLETS }, (_, i) => {
  const currency = CURRENCIES[i % CURRENCIES.length]!;
  return {
    id: `w-am-ledger-${String(i + 1)}`,
    // The first wallet of each currency is its primary one.
    name: i < CURRENCIES.length ? `${currency.code} main` : `${currency.code} jar ${String(i + 1)}`,
    currency: currency.code,
    network: currency.network,
    address: `ledger${String(i + 1).padStart(4, '0')}${currency.code.toLowerCase()}address`,
    balance: round(currency.unit * (1 + (i % 9))),
    isPrimary: i < CURRENCIES.length,
  };
});

// Newest first in the file is not needed: the emulator sorts by date.
const transactions = Array.from({ length: RECORDS }, (_, i) => {
  const wallet = wallets[i % WALLETS]!;
  const unit = CURRENCIES.find((c) => c.code === wallet.currency)!.unit;
  const source = SOURCES[i % SOURCES.length]!;
  const amount = round(unit * (1 + (i % 7) / 4));
  const record: Record<string, unknown> = {
    id: `t-am-ledger-${String(i + 1).padStart(4, '0')}`,
    walletId: wallet.id,
    amount: OUTGOING.has(source) ? -amount : amount,
    currency: wallet.currency,
    // One record an hour, counting back from 1 December 2025.
    created: new Date(Date.UTC(2025, 11, 1) - i * 3_600_000).toISOString(),
    source,
    status: STATUSES[i % STATUSES.length]!,
  };
  if (OUTGOING.has(source) && source !== 'EXO') record['fee'] = round(unit * 0.01);
  return record;
});

const user = {
  id: USER_ID,
  email: 'ledger.am@tarnwallet.test',
  password: 'Demo1234',
  firstName: 'Lusine',
  lastName: 'Ledger',
  phone: '+374 91 100199',
  lang: 'en',
  region: 'am',
  allRegions: ['am'],
  preferredCurrency: 'USD',
  termsAccepted: true,
  isWithoutPassword: false,
  TFAEnabled: false,
  status: 'active',
  created: '2024-01-10T09:00:00.000Z',
  updated: '2025-11-30T09:00:00.000Z',
  tokens: [TOKEN],
  wallets: [],
  transactions: [],
  contacts: [],
};

// One record a line: the file stays readable in a diff without a formatter's thousands of lines.
const lines = (items: readonly unknown[]) =>
  items.map((item) => `        ${JSON.stringify(item)}`).join(',\n');
const head = JSON.stringify({ ...user, wallets: undefined, transactions: undefined }, null, 2)
  .slice(0, -2)
  .split('\n')
  .map((line) => `  ${line}`)
  .join('\n');
const text = `{
  "users": [
${head},
      "wallets": [
${lines(wallets)}
      ],
      "transactions": [
${lines(transactions)}
      ]
    }
  ]
}
`;
writeFileSync(new URL('../emulator/fixtures/am.long-lists.json', import.meta.url), text);
