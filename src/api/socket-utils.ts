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

  /**
   * The rates of a frame. A rate that is not a positive number prices nothing: it is left out (as is
   * a currency left with none), so that the last good rate stays in use.
   */
  static extractRatesFromJson(json: unknown): RateMap {
    const rates = readJson(ratesSchema, json, 'rates');
    const map = new Map<string, ReadonlyMap<string, string>>();
    for (const [code, quotes] of Object.entries(rates)) {
      const usable = Object.entries(quotes).filter(([, rate]) => !rate.startsWith('-') && /[1-9]/.test(rate));
      if (usable.length > 0) map.set(code, new Map(usable));
    }
    return map;
  }

  /**
   * The rates after a frame: the frame's, then any earlier rate the frame did not bring (a frame
   * without a held currency must not leave its wallets unpriced).
   */
  static mergeRates(previous: RateMap, frame: RateMap): RateMap {
    if (previous.size === 0) return frame;
    const merged = new Map<string, ReadonlyMap<string, string>>();
    for (const [code, quotes] of frame) {
      const before = previous.get(code);
      if (!before) merged.set(code, quotes);
      else merged.set(code, new Map([...quotes, ...[...before].filter(([quoted]) => !quotes.has(quoted))]));
    }
    for (const [code, quotes] of previous) if (!merged.has(code)) merged.set(code, quotes);
    return merged;
  }

  static extractBalancesFromJson(json: unknown): BalanceDto[] {
    return readJson(balancesSchema, json, 'balances');
  }

  static extractCashOutFromJson(json: unknown): CashOutDto {
    return CashOutDto.fromJson(json);
  }
}
