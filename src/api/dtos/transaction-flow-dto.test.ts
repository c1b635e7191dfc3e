/*
 * Checks the transaction flow in two groups: reading from JSON, then its behaviour as a value.
 * Amounts are JSON numbers on the wire and decimal texts in the object, the creation time becomes
 * a Date, and two parts stay free-form JSON objects. The cases start from one valid flow and
 * override single keys, so the changed key explains the result.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/lib/dto';
import { TransactionFlowDto } from '@/api/dtos/transaction-flow-dto';

/**
 * Builds a new object on each call, so a test may change its own without affecting others. An
 * override of undefined leaves the key in place without a value, which the reader treats as
 * missing.
 */
function flowJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    flowId: 'f-1',
    supportId: 'S-100',
    fromAmount: 0.0015,
    fromCurrency: 'BTC',
    toAmount: 40000,
    toCurrency: 'AMD',
    commission: 1.5,
    commissionAmount: 600,
    rate: 26666666.67,
    commissionCurrency: 'AMD',
    created: '2024-03-01T10:15:30.250Z',
    cryptomatData: { address: { en: '1 Main St', hy: 'Գլխավոր 1' }, id: 7 },
    ...overrides,
  };
}

describe('TransactionFlowDto.fromJson', () => {
  it('reads every field, amounts as decimal texts', () => {
    const flow = TransactionFlowDto.fromJson(flowJson({ receipt: { content: 'JVBERi0=' } }));
    expect(flow).toMatchObject({
      flowId: 'f-1',
      supportId: 'S-100',
      fromAmount: '0.0015',
      toAmount: '40000',
      commission: '1.5',
      commissionAmount: '600',
      rate: '26666666.67',
      fromCurrency: 'BTC',
      toCurrency: 'AMD',
      commissionCurrency: 'AMD',
      cryptomatData: { address: { en: '1 Main St', hy: 'Գլխավոր 1' }, id: 7 },
      receipt: { content: 'JVBERi0=' },
    });
    // The milliseconds must survive reading; the equality test below depends on them.
    expect(flow.date.toISOString()).toBe('2024-03-01T10:15:30.250Z');
  });

  // The tiny amount must come out in plain notation: 1e-8 reads as "0.00000001", not as the
  // exponent form JavaScript prints. A null receipt and an absent one both read as undefined.
  it.each([
    ['rate 400, a whole number', { rate: 400 }, 'rate', '400'],
    ['a tiny amount', { fromAmount: 1e-8 }, 'fromAmount', '0.00000001'],
    ['receipt absent', {}, 'receipt', undefined],
    ['receipt null', { receipt: null }, 'receipt', undefined],
  ])('reads %s', (_name, overrides, field, expected) => {
    const flow = TransactionFlowDto.fromJson(flowJson(overrides));
    expect(flow[field as keyof TransactionFlowDto]).toEqual(expected);
  });

  it('reads a date with an offset as the same instant, and one without a zone as local time', () => {
    // 14:00 at +04:00 is 10:00 UTC, so the offset is applied and not dropped.
    expect(
      TransactionFlowDto.fromJson(flowJson({ created: '2024-03-01T14:00:00+04:00' })).date.toISOString(),
    ).toBe('2024-03-01T10:00:00.000Z');
    // The expected value is built from local parts, so the test passes in any time zone. Months
    // count from 0, which makes 2 March.
    expect(TransactionFlowDto.fromJson(flowJson({ created: '2024-03-01T14:00:00' })).date.getTime()).toBe(
      new Date(2024, 2, 1, 14, 0, 0).getTime(),
    );
  });

  it.each([
    ['"cryptomatData" missing', { cryptomatData: undefined }, 'cryptomatData'],
    ['"cryptomatData" not an object', { cryptomatData: 'terminal' }, 'cryptomatData'],
    ['"cryptomatData" an array', { cryptomatData: [1] }, 'cryptomatData'],
    ['"receipt" not an object', { receipt: 'pdf' }, 'receipt'],
    ['"flowId" missing', { flowId: undefined }, 'flowId'],
    ['"flowId" a number', { flowId: 12 }, 'flowId'],
    ['"rate" not numeric', { rate: 'abc' }, 'rate'],
    // Amounts are JSON numbers: a numeric text is a type error.
    ['"rate" a numeric text', { rate: '400.0' }, 'rate'],
    ['"commissionAmount" a numeric text', { commissionAmount: '600' }, 'commissionAmount'],
    ['"toAmount" a boolean', { toAmount: true }, 'toAmount'],
    ['"created" not ISO-8601', { created: 'yesterday' }, 'Invalid ISO-8601 date'],
    ['"created" a number', { created: 1709288130 }, 'created'],
  ])('fails with a FormatError when %s', (_name, overrides, message) => {
    // Both assertions call the function, so the flow is read twice: once for the error's type and
    // once for the text that names the key.
    const read = () => TransactionFlowDto.fromJson(flowJson(overrides));
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });

  it('fails on a value that is not an object', () => {
    expect(() => TransactionFlowDto.fromJson(null)).toThrow(FormatError);
    // An array is refused even though its only element is a valid flow.
    expect(() => TransactionFlowDto.fromJson([flowJson()])).toThrow(FormatError);
  });
});

describe('TransactionFlowDto value', () => {
  it('writes back what it read; "receipt" only when present', () => {
    const withoutReceipt = flowJson({ receipt: null });
    const json = TransactionFlowDto.fromJson(withoutReceipt).toJson();
    // Needs its own check, because toEqual treats a key holding undefined the same as a missing
    // one.
    expect('receipt' in json).toBe(false);
    // Amounts go back on the wire as JSON numbers.
    expect(json).toEqual(flowJson());
    // The extra key "pages" has to come back too: the receipt is kept as a whole object and not
    // cut down to known keys.
    const withReceipt = TransactionFlowDto.fromJson(flowJson({ receipt: { content: 'JVBERi0=', pages: 1 } }));
    expect(withReceipt.toJson().receipt).toEqual({ content: 'JVBERi0=', pages: 1 });
    expect(TransactionFlowDto.fromJson(withReceipt.toJson()).equals(withReceipt)).toBe(true);
  });

  it.each([
    [
      'an inner value of "cryptomatData"',
      { cryptomatData: { address: { en: '2 Main St', hy: 'Գլխավոր 1' }, id: 7 } },
    ],
    ['an inner value of "receipt"', { receipt: { content: 'other' } }],
    ['the date by a millisecond', { created: '2024-03-01T10:15:30.251Z' }],
    ['the rate', { rate: 26666666.68 }],
    ['the support id', { supportId: 'S-101' }],
  ])('is not equal to a flow that differs only in %s', (_name, overrides) => {
    // Both sides carry the same receipt, so the override is the only difference between them.
    const base = TransactionFlowDto.fromJson(flowJson({ receipt: { content: 'JVBERi0=' } }));
    // The overrides are spread last so that the receipt row can replace the receipt set just
    // before.
    const other = TransactionFlowDto.fromJson(flowJson({ receipt: { content: 'JVBERi0=' }, ...overrides }));
    expect(base.equals(other)).toBe(false);
  });

  it('is equal to a flow with the same values written differently', () => {
    // 14:15:30.250 at +04:00 is the same instant as the fixture's 10:15:30.250Z, so the dates must
    // be compared as instants and not as the texts received.
    const a = TransactionFlowDto.fromJson(flowJson({ rate: 400, created: '2024-03-01T14:15:30.250+04:00' }));
    const b = TransactionFlowDto.fromJson(flowJson({ rate: 400.0 }));
    expect(a.equals(b)).toBe(true);
  });

  it('cannot be changed through its JSON objects or its date', () => {
    const source = flowJson();
    const flow = TransactionFlowDto.fromJson(source);
    // Changing the source after reading must not reach the flow, which therefore needs its own
    // copy of the nested object.
    (source.cryptomatData as { id: number }).id = 8;
    // The address sits one level down, so the freeze has to be deep; assigning to a frozen
    // property throws a TypeError in module code, which is strict.
    expect(() => ((flow.cryptomatData.address as { en: string }).en = 'changed')).toThrow(TypeError);
    // Freezing a Date does not stop its setters, so this change has to land on a copy that the
    // flow handed out.
    flow.date.setFullYear(1999);
    // Unlike the flow's own object, the written JSON can be changed, and the change must stay in
    // it.
    flow.toJson().cryptomatData.id = 9;
    // Comparing with a freshly read flow covers the three attempted changes at once.
    expect(flow.equals(TransactionFlowDto.fromJson(flowJson()))).toBe(true);
  });

  it('copies with changes, clearing "receipt" only when given as undefined', () => {
    const flow = TransactionFlowDto.fromJson(flowJson({ receipt: { content: 'JVBERi0=' } }));
    // An undefined flowId keeps the current id. The receipt is not mentioned here, so it is kept
    // as well.
    const copy = flow.copyWith({ rate: '401', flowId: undefined });
    expect(copy.rate).toBe('401');
    expect(copy.flowId).toBe('f-1');
    expect(copy.receipt).toEqual({ content: 'JVBERi0=' });
    // The receipt is the optional field, so here the key's presence decides: given as undefined it
    // is cleared, left out it stays.
    expect(flow.copyWith({ receipt: undefined }).receipt).toBeUndefined();
    // The copy took the new rate; the source still has the one it was read with.
    expect(flow.rate).toBe('26666666.67');
  });
});
