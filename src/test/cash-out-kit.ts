// A cash-out request as the back-end sends it under "flow": a terminal's 0.01 BTC payout in AMD.
export const cashOutFlowJson = {
  flowId: 'f-1',
  supportId: 'S-1',
  fromAmount: 0.01,
  fromCurrency: 'BTC',
  toAmount: 250000,
  toCurrency: 'AMD',
  commission: 1,
  commissionAmount: 2500,
  rate: 25000000,
  commissionCurrency: 'AMD',
  created: '2024-03-01T10:00:00Z',
  cryptomatData: { address: { en: 'Mall' } },
};
