/*
 * Wraps one transaction flow under the key "flow" and leaves reading, writing and comparing its
 * content to TransactionFlowDto.
 */
import * as z from 'zod/mini';
import { readJson } from '@/lib/dto';
import { TransactionFlowDto, type TransactionFlowJson } from '@/api/dtos/transaction-flow-dto';

export interface CashOutFields {
  flow: TransactionFlowDto;
}

/** A terminal's cash-out request (or its withdrawal), as the socket pushes it. */
export class CashOutDto implements CashOutFields {
  /**
   * The nested schema takes part in the same parse, so its errors carry the "flow." prefix and the
   * transform receives a finished flow, not raw JSON.
   */
  static readonly schema = z.pipe(
    z.object({ flow: TransactionFlowDto.schema }),
    z.transform((json) => new CashOutDto(json)),
  );

  readonly flow: TransactionFlowDto;

  constructor(fields: CashOutFields) {
    this.flow = fields.flow;
  }

  static fromJson(json: unknown): CashOutDto {
    return readJson(CashOutDto.schema, json, 'cash-out request');
  }

  toJson(): { flow: TransactionFlowJson } {
    return { flow: this.flow.toJson() };
  }

  equals(other: CashOutDto): boolean {
    return this.flow.equals(other.flow);
  }

  copyWith(partial: Partial<CashOutFields>): CashOutDto {
    // A flow given as undefined keeps the current one.
    return new CashOutDto({ flow: partial.flow ?? this.flow });
  }
}
