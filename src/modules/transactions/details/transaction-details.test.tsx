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

const TEMPLATE = 'https://explorer.test/tx/{{transactionId}}';

function show(type: TransactionType, changes: Partial<ConstructorParameters<typeof TransactionDto>[0]> = {}) {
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
        registry={new ServiceRegistry().register(PlatformAdapters, () => fakePlatformAdapters())}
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
    const value = row.querySelector('.transaction-detail__value')?.textContent ?? '';
    return [row.querySelector('.transaction-detail__label')?.textContent, value, ...controls].join(' | ');
  });

beforeEach(async () => {
  await S.load('en');
});

afterEach(cleanup);

describe('TransactionDetails', () => {
  it('shows a withdrawal with every row, the address without its tag and the TxID with copy and link', () => {
    show('withdrawal');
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
    for (const row of expected) expect(shown).toContain(row);
    if (type.startsWith('convert')) expect(shown.some((row) => row.startsWith('Fee'))).toBe(false);
  });

  it('shows a cancelled status in the error colour', () => {
    show('sent', { status: TransactionStatus.cancelled });
    expect(screen.getByText('Cancelled').className).toContain('error');
  });

  it('opens the explorer with the id encoded, noopener', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    show('deposit', { chainTransactionId: 'a/b?c' });
    fireEvent.click(screen.getByRole('button', { name: 'Open in explorer' }));
    expect(open).toHaveBeenCalledWith('https://explorer.test/tx/a%2Fb%3Fc', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});
