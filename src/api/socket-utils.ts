import * as z from 'zod/mini';
import { FormatError, jsonObjectSchema, numericSchema, readJson, type JsonObject } from '@/lib/dto';
import { BalanceDto } from '@/api/dtos/balance-dto';
import { CashOutDto } from '@/api/dtos/cash-out-dto';

/**
 * Currency code to (quoted currency code to decimal text): rates[wallet currency][preferred
 * currency] is the price of one unit. Both levels keep the order of the frame.
 */
export type RateMap = ReadonlyMap<string, ReadonlyMap<string, string>>;

const ratesSchema = z.record(z.string(), z.record(z.string(), numericSchema));
const balancesSchema = z.array(BalanceDto.schema);

/** Conversions between socket frames and the app's values. */
export class SocketUtils {
  static encodeAuthorizationMessage(token: string): string {
    return JSON.stringify({ method: 'authorize', params: { token }, id: 1 });
  }

  static encodePingMessage(): string {
    return JSON.stringify({ method: 'ping', params: {}, id: 1 });
  }

  /** A received frame's data as a JSON object; anything else is a `FormatError`. */
  static decodeFrame(data: unknown): JsonObject {
    if (typeof data !== 'string') throw new FormatError('Socket frame is not text');
    let json: unknown;
    try {
      json = JSON.parse(data);
    } catch {
      throw new FormatError('Socket frame is not JSON');
    }
    return readJson(jsonObjectSchema, json, 'socket frame');
  }

  static extractRatesFromJson(json: unknown): RateMap {
    const rates = readJson(ratesSchema, json, 'rates');
    return new Map(Object.entries(rates).map(([code, quotes]) => [code, new Map(Object.entries(quotes))]));
  }

  static extractBalancesFromJson(json: unknown): BalanceDto[] {
    return readJson(balancesSchema, json, 'balances');
  }

  static extractCashOutFromJson(json: unknown): CashOutDto {
    return CashOutDto.fromJson(json);
  }
}
