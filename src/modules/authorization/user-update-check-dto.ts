/** The query of the update check. */
export interface UserUpdateCheckQuery {
  lastDate: number;
}

/** Asks whether the user changed on the back-end after `lastDate` (milliseconds since the epoch). */
export class UserUpdateCheckDto {
  readonly lastDate: number;

  constructor(lastDate: number) {
    if (!Number.isSafeInteger(lastDate)) {
      throw new RangeError(`lastDate must be whole milliseconds since the epoch, got ${lastDate}`);
    }
    this.lastDate = lastDate;
    Object.freeze(this);
  }

  static fromDate(date: Date): UserUpdateCheckDto {
    return new UserUpdateCheckDto(date.getTime());
  }

  toQuery(): UserUpdateCheckQuery {
    return { lastDate: this.lastDate };
  }

  equals(other: UserUpdateCheckDto): boolean {
    return this.lastDate === other.lastDate;
  }

  toString(): string {
    return `UserUpdateCheckDto(lastDate: ${this.lastDate})`;
  }
}
