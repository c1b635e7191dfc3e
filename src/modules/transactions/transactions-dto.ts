/*
 * Turns the JSON of a history page into a frozen object and back. fromJson hands the raw value to
 * readJson with pageSchema, which checks the shape, reads each item through TransactionDto.schema
 * and then calls the constructor; toJson goes the other way. The wire says page, total and items
 * where the object says currentPage, allTransactionsLength and transactions, so a renamed wire key
 * has to change in both the schema and toJson.
 */
import * as z from 'zod/mini';
import { readJson } from '@/lib/dto';
import { TransactionDto, type TransactionJson } from './transaction-dto';

export interface TransactionsFields {
  currentPage: number;
  itemsPerPage: number;
  /** How many transactions match the query. */
  allTransactionsLength: number;
  transactions: readonly TransactionDto[];
}

export interface TransactionsJson {
  page: number;
  itemsPerPage: number;
  total: number;
  items: TransactionJson[];
}

/**
 * The transform names TransactionsDto ahead of its declaration; that works because the arrow runs
 * only when a page is read, after the module has loaded. z.int() turns down fractions, but no
 * lower bound is set, so zero and negative numbers pass.
 */
const pageSchema = z.pipe(
  z.object({
    page: z.int(),
    itemsPerPage: z.int(),
    total: z.int(),
    items: z.array(TransactionDto.schema),
  }),
  z.transform(
    (wire) =>
      new TransactionsDto({
        currentPage: wire.page,
        itemsPerPage: wire.itemsPerPage,
        allTransactionsLength: wire.total,
        transactions: wire.items,
      }),
  ),
);

/** One page of the transaction history; one unreadable item fails the whole page. */
export class TransactionsDto {
  readonly currentPage: number;
  readonly itemsPerPage: number;
  readonly allTransactionsLength: number;
  readonly transactions: readonly TransactionDto[];

  constructor(fields: TransactionsFields) {
    this.currentPage = fields.currentPage;
    this.itemsPerPage = fields.itemsPerPage;
    this.allTransactionsLength = fields.allTransactionsLength;
    // Copies before freezing, so the caller's array stays writable and later changes to it do not
    // show here.
    this.transactions = Object.freeze([...fields.transactions]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TransactionsDto {
    return readJson(pageSchema, json, 'transaction page');
  }

  toJson(): TransactionsJson {
    return {
      page: this.currentPage,
      itemsPerPage: this.itemsPerPage,
      total: this.allTransactionsLength,
      items: this.transactions.map((transaction) => transaction.toJson()),
    };
  }

  /** Lists are equal when they hold equal transactions in the same order. */
  equals(other: TransactionsDto): boolean {
    // every walks this list alone, so without the length check a page of 2 items would equal a
    // page of 3 that starts with the same 2.
    return (
      this.currentPage === other.currentPage &&
      this.itemsPerPage === other.itemsPerPage &&
      this.allTransactionsLength === other.allTransactionsLength &&
      this.transactions.length === other.transactions.length &&
      this.transactions.every((transaction, i) => {
        const theirs = other.transactions[i];
        return theirs !== undefined && transaction.equals(theirs);
      })
    );
  }

  /**
   * A field left out or given as undefined keeps its value; 0 and an empty list are taken as
   * given, because ?? falls back only on null and undefined.
   */
  copyWith(partial: Partial<TransactionsFields>): TransactionsDto {
    return new TransactionsDto({
      currentPage: partial.currentPage ?? this.currentPage,
      itemsPerPage: partial.itemsPerPage ?? this.itemsPerPage,
      allTransactionsLength: partial.allTransactionsLength ?? this.allTransactionsLength,
      transactions: partial.transactions ?? this.transactions,
    });
  }

  toString(): string {
    return (
      `TransactionsDto(currentPage: ${this.currentPage}, itemsPerPage: ${this.itemsPerPage}, ` +
      `allTransactionsLength: ${this.allTransactionsLength}, transactions: [${this.transactions.join(', ')}])`
    );
  }
}
