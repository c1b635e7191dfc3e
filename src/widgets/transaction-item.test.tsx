/*
 * Checks a transaction row from its text helpers up to the rendered button. Tables first drive the
 * pure functions for amount, fee, date and colour; then `renderItem` mounts the component and the
 * tests read the DOM. Most expected labels come from `S`, so a changed translation does not break
 * them, while the badge text is compared literally.
 */
import Big from 'big.js';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { type TransactionType, TransactionsTypeProviding } from '@/enums/transaction-type';
import { type TransactionStatus } from '@/enums/transaction-status';
import { TransactionItem } from '@/widgets/transaction-item';
import {
  transactionAmountText,
  transactionFeeText,
  transactionIconColor,
  transactionItemDate,
} from '@/widgets/transaction-texts';

// Vitest runs without globals here, so Testing Library cannot register its own cleanup; rows left
// mounted would make `getByRole('button')` find several.
afterEach(cleanup);

describe('transactionAmountText', () => {
  // The digits come from the absolute value and the sign is put in front, so '-0.5' gives '- 0.5'.
  // With precision 2, 1234.56789 gives 1,234.56, where rounding would give 1,234.57.
  it.each<[string, TransactionType, string | Big, number | undefined, string]>([
    ['a received amount gets the plus sign', 'received', '0.5', undefined, '+ 0.5'],
    ['a sent amount the minus sign, without its own', 'sent', '-0.5', undefined, '- 0.5'],
    ['an adjustment below 0 the minus sign', 'adjustment', '-2', undefined, '- 2'],
    ['an adjustment above 0 the plus sign', 'adjustment', new Big(2), undefined, '+ 2'],
    ['0 no sign: the text starts with the blank', 'received', '0', undefined, ' 0'],
    ['the precision cuts, never rounds up', 'cashIn', '1234.56789', 2, '+ 1,234.56'],
    ['a text that is no number shows as it came', 'sent', 'n/a', 2, 'n/a'],
  ])('%s', (_, type, amount, precision, expected) => {
    expect(transactionAmountText(type, amount, precision)).toBe(expected);
  });
});

describe('transactionFeeText and the date', () => {
  it.each([
    ['no fee shows 0', undefined, `0 ${S.fee}`],
    ['a null fee shows 0', null, `0 ${S.fee}`],
    ['a fee is written with the precision', '0.000123456', `0.000123 ${S.fee}`],
  ])('%s', (_, fee, expected) => {
    expect(transactionFeeText(fee, 6)).toBe(expected);
  });

  it('writes the day as dd/MM/yyyy, and nothing for an invalid date', () => {
    // Months count from 0, so 0 is January. The late hour would show a shift to UTC as the 6th in
    // zones behind it.
    expect(transactionItemDate(new Date(2024, 0, 5, 23, 59))).toBe('05/01/2024');
    expect(transactionItemDate(new Date('garbage'))).toBe('');
  });

  it('paints only an outgoing conversion in the error colour', () => {
    expect(transactionIconColor('convertOut')).toBe('var(--color-error)');
    expect(transactionIconColor('convertIn')).toBeUndefined();
  });
});

describe('TransactionItem', () => {
  function renderItem(status: TransactionStatus, onTap = vi.fn(), iconColor?: string) {
    const view = render(
      <TransactionItem
        title={TransactionsTypeProviding.getTitle('received')}
        date={new Date(2024, 4, 17)}
        amountText="+ 0.5"
        currency="BTC"
        status={status}
        iconName="received_icon"
        iconColor={iconColor}
        onTap={onTap}
      />,
    );
    return { ...view, onTap };
  }

  it('shows title, amount with currency, date and the 0 fee, and is one button', async () => {
    const user = userEvent.setup();
    const { onTap } = renderItem('processed');
    const row = screen.getByRole('button');
    // `textContent` joins the spans without blanks, so the year 2024 runs into the fee's 0. No
    // `feeText` is passed, which exercises the default fee line.
    expect(row.textContent).toBe(`${S.transactionType_received}+ 0.5 BTC17/05/20240 ${S.fee}`);
    // The click lands on a nested span and must bubble up to the button.
    await user.click(screen.getByText('17/05/2024'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each<[TransactionStatus, boolean, boolean]>([
    ['pending', true, false],
    ['newTransaction', false, true],
    ['processed', false, false],
    ['failed', false, false],
  ])('status %s: clock %s, New badge %s', (status, clock, badge) => {
    renderItem(status);
    // `queryBy` gives null for a missing element instead of throwing, so absence can be compared
    // too.
    expect(screen.queryByTestId('transaction-pending') !== null).toBe(clock);
    expect(screen.queryByText('New') !== null).toBe(badge);
  });

  it('paints the kind icon in the colour it is given, else in its own', () => {
    const { container, rerender } = renderItem('processed', vi.fn(), 'var(--color-error)');
    // A function, so that it reads the DOM again after the rerender. The child selector passes
    // over a clock inside the badge.
    const stroke = () => container.querySelector('.transaction-icon > svg')?.getAttribute('stroke');
    expect(stroke()).toBe('var(--color-error)');
    rerender(
      <TransactionItem
        title="t"
        date={new Date()}
        amountText="+ 1"
        currency="ETH"
        status="processed"
        iconName="convert_icon"
        onTap={() => {}}
      />,
    );
    expect(stroke()).toBe('var(--color-on-background)');
  });
});
