import * as z from 'zod/mini';
import { jsonObjectSchema, readJson } from '@/lib/dto';

export interface TerminalFields {
  name: string;
  /**
   * As read: the address object (language code to text) written as JSON text. Once the list has
   * chosen a language: the address in that language.
   */
  address: string;
  latitude: number;
  longitude: number;
  /** Empty: open without a schedule. */
  workSchedule: string;
}

export interface TerminalJson {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  workSchedule: string;
}

const terminalSchema = z.object({
  name: z.string(),
  address: jsonObjectSchema,
  // A point off the globe (1e308, say) is no place: the terminal cannot be shown on a map.
  latitude: z.number().check(z.gte(-90), z.lte(90)),
  longitude: z.number().check(z.gte(-180), z.lte(180)),
  workSchedule: z.string(),
});

/** One crypto terminal of the region. */
export class TerminalDto implements TerminalFields {
  readonly name: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly workSchedule: string;

  constructor(fields: TerminalFields) {
    this.name = fields.name;
    this.address = fields.address;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.workSchedule = fields.workSchedule;
    Object.freeze(this);
  }

  /** Strict: every key present with its JSON type; the address must be an object. */
  static fromJson(json: unknown): TerminalDto {
    const data = readJson(terminalSchema, json, 'terminal');
    return new TerminalDto({ ...data, address: JSON.stringify(data.address) });
  }

  toJson(): TerminalJson {
    return {
      name: this.name,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      workSchedule: this.workSchedule,
    };
  }

  copyWith(fields: Partial<TerminalFields>): TerminalDto {
    return new TerminalDto({ ...this, ...fields });
  }

  equals(other: TerminalDto): boolean {
    return (
      this.name === other.name &&
      this.address === other.address &&
      this.latitude === other.latitude &&
      this.longitude === other.longitude &&
      this.workSchedule === other.workSchedule
    );
  }

  toString(): string {
    return (
      `TerminalDto(name: ${this.name}, address: ${this.address}, latitude: ${this.latitude}, ` +
      `longitude: ${this.longitude}, workSchedule: ${this.workSchedule})`
    );
  }
}
