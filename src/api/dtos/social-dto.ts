import * as z from 'zod/mini';
import { readJson } from '@/lib/dto';

export const socialSchema = z.object({
  code: z.string(),
  name: z.string(),
  url: z.string(),
});

export interface SocialFields {
  readonly code: string;
  readonly name: string;
  readonly url: string;
}

export type SocialJson = z.output<typeof socialSchema>;

/** One social-network link of a region. */
export class SocialDto implements SocialFields {
  readonly code: string;
  readonly name: string;
  readonly url: string;

  constructor(fields: SocialFields) {
    this.code = fields.code;
    this.name = fields.name;
    this.url = fields.url;
    Object.freeze(this);
  }

  static fromJson(json: unknown): SocialDto {
    return new SocialDto(readJson(socialSchema, json, 'social link'));
  }

  toJson(): SocialJson {
    return { code: this.code, name: this.name, url: this.url };
  }

  equals(other: SocialDto): boolean {
    return this.code === other.code && this.name === other.name && this.url === other.url;
  }

  copyWith(partial: Partial<SocialFields>): SocialDto {
    return new SocialDto({
      code: partial.code ?? this.code,
      name: partial.name ?? this.name,
      url: partial.url ?? this.url,
    });
  }
}
