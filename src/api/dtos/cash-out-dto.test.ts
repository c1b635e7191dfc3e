/*
 * Checks the wrapper around a transaction flow: reading, writing back, equality, and errors that
 * name the nested place. The flow fixture comes from the shared cash-out kit.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/lib/dto';
import { CashOutDto } from '@/api/dtos/cash-out-dto';
import { cashOutFlowJson as flow } from '@/test/cash-out-kit';

describe('CashOutDto', () => {
  it('reads the flow under "flow" and writes it back', () => {
    // The unknown key "extra" is dropped on reading, so it does not appear in the written JSON
    // below.
    const cashOut = CashOutDto.fromJson({ flow, extra: true });
    expect(cashOut.flow.flowId).toBe('f-1');
    expect(cashOut.toJson()).toEqual({ flow: { ...cashOut.flow.toJson() } });
    expect(CashOutDto.fromJson(cashOut.toJson()).equals(cashOut)).toBe(true);
    expect(cashOut.copyWith({ flow: cashOut.flow.copyWith({ flowId: 'f-2' }) }).equals(cashOut)).toBe(false);
  });

  // Places are dotted paths from the root, so a key missing inside the flow is reported as
  // "flow.flowId".
  it.each([
    ['no "flow"', {}, '"flow"'],
    ['"flow" null', { flow: null }, '"flow"'],
    ['a flow without "flowId"', { flow: { ...flow, flowId: undefined } }, '"flow.flowId"'],
    ['a flow with a bad amount', { flow: { ...flow, toAmount: 'x' } }, 'toAmount'],
  ])('fails with a FormatError naming the place for %s', (_name, json, message) => {
    const read = () => CashOutDto.fromJson(json);
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });
});
