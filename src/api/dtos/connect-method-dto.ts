/*
 * Models a frame with an id, a method name and free-form parameters. Field names and wire keys are
 * the same, so toJson also supplies the fields that copyWith builds on.
 */
import * as z from 'zod/mini';
import { jsonObjectSchema, readJson, valueEquals, type JsonObject } from '@/lib/dto';

export interface ConnectMethodFields {
  id: number;
  method: string;
  params: JsonObject;
}

/**
 * The id must be a whole number: 1.5 is refused, and so is a frame without "params".
 */
const schema = z.object({ id: z.int(), method: z.string(), params: jsonObjectSchema });

/** A subscription frame of the web socket: {"id", "method", "params"}, written in that order. */
export class ConnectMethodDto implements ConnectMethodFields {
  readonly id: number;
  readonly method: string;
  readonly params: JsonObject;

  constructor(fields: ConnectMethodFields) {
    this.id = fields.id;
    this.method = fields.method;
    // Copied before freezing, so that the caller's own object stays changeable.
    this.params = Object.freeze({ ...fields.params });
  }

  /** The frame the app sends for `method`: id 1, no parameters. */
  static of(method: string): ConnectMethodDto {
    return new ConnectMethodDto({ id: 1, method, params: {} });
  }

  static fromJson(json: unknown): ConnectMethodDto {
    return new ConnectMethodDto(readJson(schema, json, 'socket method'));
  }

  toJson(): ConnectMethodFields {
    // The literal's key order is the order JSON.stringify writes, so keep it when editing.
    return { id: this.id, method: this.method, params: { ...this.params } };
  }

  equals(other: ConnectMethodDto): boolean {
    // Parameters are compared by content, since two frames never share the same params object.
    return this.id === other.id && this.method === other.method && valueEquals(this.params, other.params);
  }

  copyWith(partial: Partial<ConnectMethodFields>): ConnectMethodDto {
    return new ConnectMethodDto({ ...this.toJson(), ...partial });
  }
}
