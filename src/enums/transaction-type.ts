import Big from 'big.js';
import { S } from '@/generated/l10n';

/** The back-end code ("source") of each transaction kind, in the order in which codes are matched. */
export const transactionTypeCodes = {
  sent: 'SND',
  received: 'RCV',
  cashIn: 'CIN',
  cashOut: 'COUT',
  convertIn: 'EXI',
  convertOut: 'EXO',
  adjustment: 'ADJ',
  withdrawal: 'WTD',
  deposit: 'DEP',
  refund: 'REF',
  paymentIn: 'PIN',
  paymentOut: 'POUT',
  referralCommission: 'REFER',
  promotion: 'PRM',
} as const;

/** A kind the back-end names by a code of no member: listed as a plain entry instead of failing. */
export const OTHER_TRANSACTION_TYPE = 'other';

/** The kind of a transaction; the value is the member name. */
export type TransactionType = keyof typeof transactionTypeCodes | typeof OTHER_TRANSACTION_TYPE;

/** The kinds with a back-end code, in matching order (`other` has none). */
export const transactionTypes: readonly TransactionType[] = Object.freeze(
  Object.keys(transactionTypeCodes) as TransactionType[],
);

export const TransactionType = Object.freeze(
  Object.fromEntries([...transactionTypes, OTHER_TRANSACTION_TYPE].map((type) => [type, type])),
) as { readonly [K in TransactionType]: K };

/** The back-end code of a kind; `other` has none (the empty text). */
export function transactionTypeCode(type: TransactionType): string {
  return type === OTHER_TRANSACTION_TYPE ? '' : transactionTypeCodes[type];
}

/** The first kind whose code equals `code` exactly (case matters), or undefined: the reader then fails. */
export function transactionTypeFromCode(code: string): TransactionType | undefined {
  return transactionTypes.find((type) => transactionTypeCode(type) === code);
}

/** The name of a kind's icon; the views map it to the picture. */
export type TransactionIconName =
  'sent_icon' | 'received_icon' | 'cash_in_icon' | 'cash_out_icon' | 'convert_icon' | 'adjustment_icon';

type Sign = '+' | '-' | 'byAmount';

interface TypeLook {
  title: () => string;
  icon: TransactionIconName;
  sign: Sign;
}

const looks: Record<TransactionType, TypeLook> = {
  sent: { title: () => S.transactionType_sent, icon: 'sent_icon', sign: '-' },
  received: { title: () => S.transactionType_received, icon: 'received_icon', sign: '+' },
  cashIn: { title: () => S.transactionType_cashIn, icon: 'cash_in_icon', sign: '+' },
  cashOut: { title: () => S.transactionType_cashOut, icon: 'cash_out_icon', sign: '-' },
  convertIn: { title: () => S.transactionType_convert, icon: 'convert_icon', sign: '+' },
  convertOut: { title: () => S.transactionType_convert, icon: 'convert_icon', sign: '-' },
  adjustment: { title: () => S.transactionType_adjustment, icon: 'adjustment_icon', sign: 'byAmount' },
  withdrawal: { title: () => S.transactionType_sent, icon: 'sent_icon', sign: '-' },
  deposit: { title: () => S.transactionType_received, icon: 'received_icon', sign: '+' },
  refund: { title: () => S.transactionType_received, icon: 'received_icon', sign: '+' },
  paymentIn: { title: () => S.transactionType_paymentIn, icon: 'received_icon', sign: '+' },
  paymentOut: { title: () => S.transactionType_paymentOut, icon: 'sent_icon', sign: '-' },
  referralCommission: { title: () => S.transactionType_received, icon: 'received_icon', sign: '+' },
  promotion: { title: () => S.transactionType_received, icon: 'received_icon', sign: '+' },
  other: { title: () => S.transactions, icon: 'adjustment_icon', sign: 'byAmount' },
};

function toBig(amount: Big | string): Big | undefined {
  if (amount instanceof Big) return amount;
  try {
    return new Big(amount.trim());
  } catch {
    return undefined;
  }
}

/** Title, icon, details title and sign of a transaction kind. */
export const TransactionsTypeProviding = {
  getTitle: (type: TransactionType): string => looks[type].title(),

  getIconName: (type: TransactionType): TransactionIconName => looks[type].icon,

  /** The title of the details screen. */
  appBarTitle(type: TransactionType): string {
    switch (type) {
      case TransactionType.cashOut:
        return S.transactionDetails_cashOutDetails;
      case TransactionType.cashIn:
        return S.transactionDetails_cashInDetails;
      case TransactionType.convertIn:
        return S.transactionDetails_convertDetails;
      default:
        return S.transactionDetails_transactionsDetails;
    }
  },

  /**
   * The sign put before the absolute amount: empty for 0, the kind's sign otherwise (an adjustment
   * by the amount's own sign). An amount text that is no number gets no sign rather than a wrong one.
   */
  getSign(type: TransactionType, amount: Big | string): '+' | '-' | '' {
    const value = toBig(amount);
    if (value === undefined || value.eq(0)) return '';
    const sign = looks[type].sign;
    if (sign !== 'byAmount') return sign;
    return value.gt(0) ? '+' : '-';
  },
} as const;
