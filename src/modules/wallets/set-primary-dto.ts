/** The body of a set-primary: the wallet's id. */
export class SetPrimaryDto {
  constructor(readonly id: string) {
    Object.freeze(this);
  }

  toJson(): { id: string } {
    return { id: this.id };
  }

  equals(other: SetPrimaryDto): boolean {
    return this.id === other.id;
  }

  copyWith(partial: { id?: string }): SetPrimaryDto {
    // An omitted or undefined id keeps the current one; an empty string is not nullish, so it
    // replaces the id.
    return new SetPrimaryDto(partial.id ?? this.id);
  }

  toString(): string {
    return `SetPrimaryDto(id: ${this.id})`;
  }
}
