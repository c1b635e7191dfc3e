/*
 * Carries the nine required strings of a record between JSON and a frozen object. `FIELDS` drives
 * the constructor, `toJson`, `equals`, `copyWith` and `toString`, while the schema and the class
 * spell the same keys out again, so a new key has to be added in all three places.
 */
import * as z from 'zod/mini';
import { readJson } from '@/lib/dto';

const FIELDS = [
  'id',
  'name',
  'currency',
  'userId',
  'address',
  'network',
  'region',
  'type',
  'contactGroupId',
] as const;

export type ContactsFields = Record<(typeof FIELDS)[number], string>;

/**
 * The transform names `ContactsDto` above its declaration; this works because the arrow runs only
 * when a record is parsed, after the module has loaded.
 */
const contactSchema = z.pipe(
  z.object({
    id: z.string(),
    name: z.string(),
    currency: z.string(),
    userId: z.string(),
    address: z.string(),
    network: z.string(),
    region: z.string(),
    type: z.string(),
    contactGroupId: z.string(),
  }),
  z.transform((json) => new ContactsDto(json)),
);

/**
 * One address-book entry: `name` is the label shown; `address` is written like a wallet address (the
 * address, or the address, "#" and the tag); `region` is a region code.
 */
export class ContactsDto implements ContactsFields {
  static readonly schema = contactSchema;

  readonly id!: string;
  readonly name!: string;
  readonly currency!: string;
  readonly userId!: string;
  readonly address!: string;
  readonly network!: string;
  readonly region!: string;
  readonly type!: string;
  readonly contactGroupId!: string;

  constructor(fields: ContactsFields) {
    // A writable view of the readonly fields; it must be filled before the freeze, as a later
    // assignment throws.
    const self = this as Record<keyof ContactsFields, string>;
    for (const field of FIELDS) self[field] = fields[field];
    Object.freeze(this);
  }

  static fromJson(json: unknown): ContactsDto {
    return readJson(contactSchema, json, 'contact');
  }

  static listFromJson(json: unknown): readonly ContactsDto[] {
    return Object.freeze(readJson(z.array(contactSchema), json, 'contact list'));
  }

  toJson(): ContactsFields {
    const json = {} as Record<keyof ContactsFields, string>;
    for (const field of FIELDS) json[field] = this[field];
    return json;
  }

  equals(other: ContactsDto): boolean {
    return FIELDS.every((field) => this[field] === other[field]);
  }

  copyWith(partial: Partial<ContactsFields>): ContactsDto {
    const fields = this.toJson();
    // An empty string replaces the old text; only undefined or null keeps it.
    for (const field of FIELDS) fields[field] = partial[field] ?? fields[field];
    return new ContactsDto(fields);
  }

  toString(): string {
    return `ContactsDto(${FIELDS.map((field) => `${field}: ${this[field]}`).join(', ')})`;
  }
}
