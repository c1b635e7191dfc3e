import type { FastifyInstance } from 'fastify';
import type { CurrencyRecord } from '../fixture';
import { op } from '../operation';

/** A currency as the back-end sends it: the fixture's record with its icon address, keys in wire order. */
export function currencyJson(currency: CurrencyRecord, origin: string): Record<string, unknown> {
  const { ordering, code } = currency;
  const wire: Record<string, unknown> = {
    id: currency.id,
    name: currency.name,
    networkName: currency.networkName,
    ...(ordering === undefined ? {} : { ordering }),
    icon: `${origin}/assets/currency/${code.toLowerCase()}.svg`,
    explorerAddress: currency.explorerAddress,
    amountPrecision: currency.amountPrecision,
    created: currency.created,
    parentCurrency: currency.parentCurrency,
    code,
    isDepositActive: currency.isDepositActive,
    isWithdrawalActive: currency.isWithdrawalActive,
    isSellActive: currency.isSellActive,
    isBuyActive: currency.isBuyActive,
    isHidden: currency.isHidden,
  };
  // Keys that later fixtures add travel along after the known ones.
  for (const [key, value] of Object.entries(currency)) {
    if (!(key in wire) && key !== 'ordering') wire[key] = value;
  }
  return wire;
}

export function currencyRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'api/currency/all', ({ state, origin }) =>
    state.data.currencies.map((c) => currencyJson(c, origin)),
  );
}
