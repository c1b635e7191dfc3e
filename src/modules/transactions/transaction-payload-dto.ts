import { valueEquals } from '@/lib/dto';

/** Every sender asks for this many entries per page. */
export const TRANSACTIONS_PER_PAGE = 25;

export interface TransactionPayloadFields {
  /** From 1. */
  page: number;
  itemPerPage: number;
  /** A wallet id, or "any". */
  walletId: string;
  /** "any", "in" or "out". */
  direction: string;
  /** "any" or an action name. */
  action: string;
  /** "any" or a status key. */
  status: string;
  /** Milliseconds since the epoch, as digits. */
  startDate?: string | undefined;
  endDate?: string | undefined;
  keyword?: string | undefined;
}

/** The query of a history page, keys in the order they are sent. */
export interface TransactionPayloadJson {
  page: number;
  itemsPerPage: number;
  walletId: string;
  direction: string;
  action: string;
  status: string;
  startDate?: string;
  endDate?: string;
  keyword?: string;
}

/** The query of one history page; absent dates and keyword are left out. */
export class TransactionPayloadDto {
  readonly page: number;
  readonly itemPerPage: number;
  readonly walletId: string;
  readonly direction: string;
  readonly action: string;
  readonly status: string;
  readonly startDate: string | undefined;
  readonly endDate: string | undefined;
  readonly keyword: string | undefined;

  constructor(fields: TransactionPayloadFields) {
    for (const [key, value] of [
      ['page', fields.page],
      ['itemPerPage', fields.itemPerPage],
    ] as const) {
      if (!Number.isSafeInteger(value) || value < 1)
        throw new RangeError(`${key} must be a whole number from 1`);
    }
    this.page = fields.page;
    this.itemPerPage = fields.itemPerPage;
    this.walletId = fields.walletId;
    this.direction = fields.direction;
    this.action = fields.action;
    this.status = fields.status;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.keyword = fields.keyword;
    Object.freeze(this);
  }

  toJson(): TransactionPayloadJson {
    const json: TransactionPayloadJson = {
      page: this.page,
      itemsPerPage: this.itemPerPage,
      walletId: this.walletId,
      direction: this.direction,
      action: this.action,
      status: this.status,
    };
    if (this.startDate !== undefined) json.startDate = this.startDate;
    if (this.endDate !== undefined) json.endDate = this.endDate;
    if (this.keyword !== undefined) json.keyword = this.keyword;
    return json;
  }

  equals(other: TransactionPayloadDto): boolean {
    return valueEquals(this, other);
  }

  /** A field given as `undefined` keeps its value, except the optional ones, which are cleared. */
  copyWith(partial: Partial<TransactionPayloadFields>): TransactionPayloadDto {
    const optional = new Set(['startDate', 'endDate', 'keyword']);
    const fields: Record<string, unknown> = { ...(this as object) };
    for (const [key, value] of Object.entries(partial)) {
      if (value !== undefined || optional.has(key)) fields[key] = value;
    }
    return new TransactionPayloadDto(fields as unknown as TransactionPayloadFields);
  }

  toString(): string {
    const text = (value: string | undefined): string => value ?? 'null';
    return (
      `TransactionPayloadDto(page: ${this.page}, itemPerPage: ${this.itemPerPage}, walletId: ${this.walletId}, ` +
      `direction: ${this.direction}, action: ${this.action}, status: ${this.status}, ` +
      `startDate: ${text(this.startDate)}, endDate: ${text(this.endDate)}, keyword: ${text(this.keyword)})`
    );
  }
}
