/*
 * Renders the detail rows of plain transactions and of terminal flows, and compares them as lines
 * of text. The show helper builds a withdrawal-like record with changes and renders it with fake
 * platform adapters, and rows then reads the page back, one string for each row with its controls.
 * Copying and the explorer link are tested by clicking the real buttons and looking at the fake
 * clipboard, the alert store or a stubbed window.open.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderStrict } from '@/test/render-kit';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransactionStatus } from '@/enums/transaction-status';
import { type TransactionType } from '@/enums/transaction-type';
import { S } from '@/generated/l10n';
import { RegistryProvider, ServiceRegistry } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { TransactionDto } from '../transaction-dto';
import { TransactionDetails } from './transaction-details';
import { FlowTransactionDetails } from './flow-transaction-details';
import { TransactionFlowDto } from '@/api/dtos/transaction-flow-dto';
import { FakeClipboard } from '@/platform/clipboard';
import { alertStore } from '@/managers/alert-store';

/**
 * The placeholder is replaced by the encoded chain transaction id when the link is built.
 */
const TEMPLATE = 'https://explorer.test/tx/{{transactionId}}';

function show(
  type: TransactionType,
  changes: Partial<ConstructorParameters<typeof TransactionDto>[0]> = {},
  clipboard = new FakeClipboard(),
) {
  // Months count from 0 in this constructor, so 2 is March and the date row reads 05/03/2024. The
  // date is built in local time, which keeps the expected text the same in every time zone.
  const transaction = new TransactionDto({
    id: 't-0123456789abcdefgh',
    amount: '-0.123456789',
    currency: 'BTC',
    date: new Date(2024, 2, 5, 9, 8, 7),
    type,
    status: TransactionStatus.verified,
    toWalletAddress: 'bc1qaddress0000000000#42',
    chainTransactionId: 'abcdef0123456789xyz',
    ...changes,
  });
  renderStrict(
    <StrictMode>
      <RegistryProvider
        registry={new ServiceRegistry().register(PlatformAdapters, () => fakePlatformAdapters({ clipboard }))}
      >
        <TransactionDetails transaction={transaction} precision={4} explorer={TEMPLATE} />
      </RegistryProvider>
    </StrictMode>,
  );
}

/** Each row's label with what it shows: its text and its controls. */
const rows = () =>
  Array.from(document.querySelectorAll('.transaction-detail')).map((row) => {
    const controls = Array.from(row.querySelectorAll('button')).map((b) => b.getAttribute('aria-label'));
    // The same class marks a plain value and the shortened text inside CopyValue, so both kinds of
    // row are read here. The button labels follow, which lets a test see whether a row can be
    // copied or opened.
    const value = row.querySelector('.transaction-detail__value')?.textContent ?? '';
    return [row.querySelector('.transaction-detail__label')?.textContent, value, ...controls].join(' | ');
  });

beforeEach(async () => {
  await S.load('en');
});

afterEach(() => {
  // rows searches the whole document, so rows left by an earlier test would be counted too. The
  // alert store is shared between tests and would keep the last message.
  cleanup();
  alertStore.reset();
});

describe('TransactionDetails', () => {
  it('shows a withdrawal with every row, the address without its tag and the TxID with copy and link', () => {
    show('withdrawal');
    // The amount is cut to 4 places: -0.123456789 gives -0.1234, where rounding would give
    // -0.1235. The '#42' tag is gone before the address is shortened to its first and last five
    // characters, and a missing fee reads as 0.
    expect(rows()).toEqual([
      'Amount | -0.1234 BTC',
      'Wallet address | bc1qa...00000 | Copy',
      'Fee | 0 BTC',
      'Date | 05/03/2024 09:08:07',
      'TxID | abcde...89xyz | Copy | Open in explorer',
      'Action | Sent',
      'Status | Verified',
      'Support ID | t-012...defgh | Copy',
    ]);
    expect(screen.getByText('Verified').className).toContain('success');
  });

  // An adjustment and a convertOut hide the address even though the record holds one. Their TxID
  // has no Copy because only a withdrawal or deposit gets controls. The fee 0.00015 is cut to
  // 0.0001.
  it.each([
    [
      'adjustment',
      { status: TransactionStatus.cancelled },
      ['Wallet address | -', 'Fee | 0 BTC', 'TxID | abcde...89xyz'],
    ],
    ['convertIn', {}, ['Wallet address | bc1qa...00000 | Copy', 'TxID | abcde...89xyz']],
    ['convertOut', {}, ['Wallet address | -', 'TxID | abcde...89xyz']],
    ['sent', { fee: '0.00015', toWalletAddress: undefined }, ['Wallet address | -', 'Fee | 0.0001 BTC']],
    ['deposit', { chainTransactionId: undefined }, ['TxID | -']],
    [
      'sent',
      { toWalletAddress: 'bc1qaddress\u202E0000000000' },
      ['Wallet address | This address holds hidden or direction-changing characters and cannot be used.'],
    ],
  ] as const)('shows a %s as expected', (type, changes, expected) => {
    show(type, changes);
    const shown = rows();
    // Whole rows are compared, so an unexpected Copy or link button makes the match fail as well.
    for (const row of expected) expect(shown).toContain(row);
    if (type.startsWith('convert')) expect(shown.some((row) => row.startsWith('Fee'))).toBe(false);
  });

  it('shows a cancelled status in the error colour', () => {
    show('sent', { status: TransactionStatus.cancelled });
    expect(screen.getByText('Cancelled').className).toContain('error');
  });

  it('opens the explorer with the id encoded, noopener', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Left as they are, '/' would add a path segment and '?' would begin a query; encoded, they
    // stay part of the id.
    show('deposit', { chainTransactionId: 'a/b?c' });
    fireEvent.click(screen.getByRole('button', { name: 'Open in explorer' }));
    expect(open).toHaveBeenCalledWith('https://explorer.test/tx/a%2Fb%3Fc', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});

describe('copying a detail', () => {
  it.each([
    [false, 't-0123456789abcdefgh', S.alertManager_copied],
    [true, undefined, S.alertManager_copyFailed],
  ])('with the clipboard refusing: %s', async (refusing, held, message) => {
    const clipboard = new FakeClipboard();
    clipboard.fail = refusing;
    show('sent', {}, clipboard);
    // The support id is the last row with a copy button, so the last match copies the
    // transaction's full id and not the shortened text.
    fireEvent.click(screen.getAllByRole('button', { name: S.common_copy }).at(-1)!);
    // The click does not wait for the copy to finish, so the test polls until the message appears.
    await vi.waitFor(() => expect(alertStore.getSnapshot().topMessage?.text).toBe(message));
    expect(clipboard.text).toBe(held);
  });
});

describe('FlowTransactionDetails', () => {
  // The cash-out dialog's rule: the cash is cut down to its currency's places, never rounded up.
  it.each<[number, string, number | undefined, string]>([
    [50000.7, 'AMD', 0, '50,000 AMD'],
    [99.99, 'AMD', 0, '99 AMD'],
    [170.559, 'GEL', 2, '170.55 GEL'],
    [0.123456, 'XYZ', undefined, '0.123456 XYZ'],
  ])('shows %s %s at %s places as %s in the To row', (toAmount, toCurrency, toPrecision, expected) => {
    const flow = TransactionFlowDto.fromJson({
      flowId: 'f-1',
      supportId: 'TW-1',
      fromAmount: 0.002,
      fromCurrency: 'BTC',
      toAmount,
      toCurrency,
      commission: 1.5,
      commissionAmount: 1,
      rate: 24000000,
      commissionCurrency: toCurrency,
      created: '2026-01-01T00:00:00Z',
      cryptomatData: {},
    });
    renderStrict(
      <RegistryProvider
        registry={new ServiceRegistry().register(PlatformAdapters, () => fakePlatformAdapters())}
      >
        <FlowTransactionDetails
          flow={flow}
          fromPrecision={8}
          toPrecision={toPrecision}
          commissionPrecision={toPrecision}
        />
      </RegistryProvider>,
    );
    // Where the precision is undefined the amount keeps its digits, as in 0.123456 XYZ.
    expect(rows()).toContain(`${S.transactionDetails_to} | ${expected}`);
  });
});
