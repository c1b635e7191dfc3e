export interface ConfirmAuthPayloadJson {
  authorizationToken: string;
}

/** The body of a terminal authorization: the whole text of the scanned terminal code. */
export class ConfirmAuthPayloadDto {
  readonly authToken: string;

  constructor(fields: { authToken: string }) {
    this.authToken = fields.authToken;
    Object.freeze(this);
  }

  toJson(): ConfirmAuthPayloadJson {
    return { authorizationToken: this.authToken };
  }

  equals(other: ConfirmAuthPayloadDto): boolean {
    return this.authToken === other.authToken;
  }

  toString(): string {
    return `ConfirmAuthPayloadDto(authToken: ${this.authToken})`;
  }
}
