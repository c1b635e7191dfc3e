import * as z from 'zod/mini';
import { readJson } from '@/lib/dto';

interface MfaFields {
  isEnabled: boolean;
  url?: string | undefined;
  secret?: string | undefined;
}

/**
 * The answer of the enrolment request: whether 2FA is on, and for an enrolment the link an
 * authenticator app reads and the backup key. Shown and copied, never stored.
 */
export class MfaDto {
  static readonly schema = z.pipe(
    z.object({ isEnabled: z.boolean(), url: z.optional(z.string()), secret: z.optional(z.string()) }),
    z.transform((json) => new MfaDto(json)),
  );

  readonly isEnabled: boolean;
  readonly url: string | undefined;
  readonly secret: string | undefined;

  constructor(fields: MfaFields) {
    this.isEnabled = fields.isEnabled;
    this.url = fields.url;
    this.secret = fields.secret;
    Object.freeze(this);
  }

  static fromJson(json: unknown): MfaDto {
    return readJson(MfaDto.schema, json, 'two-factor enrolment');
  }

  toJson(): { isEnabled: boolean; url?: string; secret?: string } {
    return {
      isEnabled: this.isEnabled,
      ...(this.url === undefined ? {} : { url: this.url }),
      ...(this.secret === undefined ? {} : { secret: this.secret }),
    };
  }

  equals(other: MfaDto): boolean {
    return this.isEnabled === other.isEnabled && this.url === other.url && this.secret === other.secret;
  }

  copyWith(partial: Partial<MfaFields>): MfaDto {
    return new MfaDto({ ...this, ...partial });
  }

  /** The key is a secret: never in a text form. */
  toString(): string {
    return `MfaDto(isEnabled: ${this.isEnabled}, url: ${this.url === undefined ? 'none' : '***'}, secret: ${this.secret === undefined ? 'none' : '***'})`;
  }
}

/** The answer of the verification request. */
export class MfaVerifyDto {
  static readonly schema = z.pipe(
    z.object({ success: z.boolean() }),
    z.transform((json) => new MfaVerifyDto(json.success)),
  );

  constructor(readonly success: boolean) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MfaVerifyDto {
    return readJson(MfaVerifyDto.schema, json, 'two-factor verification');
  }

  toJson(): { success: boolean } {
    return { success: this.success };
  }

  equals(other: MfaVerifyDto): boolean {
    return this.success === other.success;
  }

  copyWith(partial: { success?: boolean }): MfaVerifyDto {
    return new MfaVerifyDto(partial.success ?? this.success);
  }

  toString(): string {
    return `MfaVerifyDto(success: ${this.success})`;
  }
}

/** The body of the verification and switch-off requests: the six-digit code as typed. */
export class MfaPayloadDto {
  constructor(readonly token: string) {
    Object.freeze(this);
  }

  toJson(): { token: string } {
    return { token: this.token };
  }

  equals(other: MfaPayloadDto): boolean {
    return this.token === other.token;
  }

  copyWith(partial: { token?: string }): MfaPayloadDto {
    return new MfaPayloadDto(partial.token ?? this.token);
  }

  toString(): string {
    return 'MfaPayloadDto(token: ***)';
  }
}
