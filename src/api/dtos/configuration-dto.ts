/*
 * Holds a region's support phone, currency codes, icon address template and social links as a
 * frozen value. JSON passes through a reader that checks its shape, then the constructor copies
 * and freezes the lists. The reader yields plain objects for the links, so fromJson turns them
 * into SocialDto before building the configuration.
 */
import { plainArray, plainObject, plainString, readPlainJson } from '@/lib/plain-json';
import { SocialDto, socialReader, type SocialJson } from './social-dto';

export interface ConfigurationFields {
  readonly supportPhoneNumber: string;
  readonly supportedCurrencies: readonly string[];
  /** An address template holding "{currency}". */
  readonly currenciesIconUrl: string;
  readonly socials: readonly SocialDto[];
}

export interface ConfigurationJson {
  supportPhoneNumber: string;
  supportedCurrencies: string[];
  currenciesIconUrl: string;
  socials: SocialJson[];
}

/**
 * Nesting the social reader here lets an error inside a link name its full path, such as
 * "socials.0.url".
 */
const configurationReader = plainObject<ConfigurationJson>({
  supportPhoneNumber: plainString,
  supportedCurrencies: plainArray(plainString),
  currenciesIconUrl: plainString,
  socials: plainArray(socialReader),
});

/** The regional back-end's configuration. */
export class ConfigurationDto implements ConfigurationFields {
  readonly supportPhoneNumber: string;
  readonly supportedCurrencies: readonly string[];
  readonly currenciesIconUrl: string;
  readonly socials: readonly SocialDto[];

  constructor(fields: ConfigurationFields) {
    this.supportPhoneNumber = fields.supportPhoneNumber;
    // Copied so that the caller's arrays cannot change this value afterwards.
    this.supportedCurrencies = Object.freeze([...fields.supportedCurrencies]);
    this.currenciesIconUrl = fields.currenciesIconUrl;
    // Freezing covers only the array itself; the links in it are frozen by their own constructor.
    this.socials = Object.freeze([...fields.socials]);
    // Has to come last: assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  static fromJson(json: unknown): ConfigurationDto {
    const read = readPlainJson(configurationReader, json, 'region configuration');
    // The links must be SocialDto instances because toJson, equals and copyWith's callers use
    // their methods.
    return new ConfigurationDto({ ...read, socials: read.socials.map((s) => new SocialDto(s)) });
  }

  /**
   * Returns fresh arrays, so a caller may change the result without touching this frozen value.
   */
  toJson(): ConfigurationJson {
    return {
      supportPhoneNumber: this.supportPhoneNumber,
      supportedCurrencies: [...this.supportedCurrencies],
      currenciesIconUrl: this.currenciesIconUrl,
      socials: this.socials.map((s) => s.toJson()),
    };
  }

  /**
   * Order counts in both lists. The lengths are compared first because every looks only at this
   * side: ["BTC"] would otherwise match ["BTC", "USDT"].
   */
  equals(other: ConfigurationDto): boolean {
    return (
      this.supportPhoneNumber === other.supportPhoneNumber &&
      this.currenciesIconUrl === other.currenciesIconUrl &&
      this.supportedCurrencies.length === other.supportedCurrencies.length &&
      this.supportedCurrencies.every((code, i) => code === other.supportedCurrencies[i]) &&
      this.socials.length === other.socials.length &&
      this.socials.every((social, i) => {
        const theirs = other.socials[i];
        return theirs !== undefined && social.equals(theirs);
      })
    );
  }

  /**
   * Only undefined or null falls back to the current value; an empty string or an empty list is
   * taken as a change.
   */
  copyWith(partial: Partial<ConfigurationFields>): ConfigurationDto {
    return new ConfigurationDto({
      supportPhoneNumber: partial.supportPhoneNumber ?? this.supportPhoneNumber,
      supportedCurrencies: partial.supportedCurrencies ?? this.supportedCurrencies,
      currenciesIconUrl: partial.currenciesIconUrl ?? this.currenciesIconUrl,
      socials: partial.socials ?? this.socials,
    });
  }
}
