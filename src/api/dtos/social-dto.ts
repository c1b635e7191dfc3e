/*
 * Holds a link's code, name and address as a frozen value, and exports the reader that checks its
 * JSON. The reader is used both by fromJson here and as the element reader of a configuration's
 * link list.
 */
import { plainObject, plainString, readPlainJson } from '@/lib/plain-json';

export interface SocialJson {
  code: string;
  name: string;
  url: string;
}

/**
 * Yields a plain checked object, not a SocialDto; the caller has to construct one from it.
 */
export const socialReader = plainObject<SocialJson>({
  code: plainString,
  name: plainString,
  url: plainString,
});

export interface SocialFields {
  readonly code: string;
  readonly name: string;
  readonly url: string;
}

/** One social-network link of a region. */
export class SocialDto implements SocialFields {
  readonly code: string;
  readonly name: string;
  readonly url: string;

  constructor(fields: SocialFields) {
    this.code = fields.code;
    this.name = fields.name;
    this.url = fields.url;
    // Frozen so that an instance can be shared between configurations and their copies.
    Object.freeze(this);
  }

  static fromJson(json: unknown): SocialDto {
    return new SocialDto(readPlainJson(socialReader, json, 'social link'));
  }

  toJson(): SocialJson {
    return { code: this.code, name: this.name, url: this.url };
  }

  equals(other: SocialDto): boolean {
    return this.code === other.code && this.name === other.name && this.url === other.url;
  }

  /**
   * An empty string counts as a change, because only undefined or null keeps the current value.
   */
  copyWith(partial: Partial<SocialFields>): SocialDto {
    return new SocialDto({
      code: partial.code ?? this.code,
      name: partial.name ?? this.name,
      url: partial.url ?? this.url,
    });
  }
}
