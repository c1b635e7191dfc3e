/**
 * Carries the push token and platform name from the cubit to the repository, which sends the plain
 * object from `toJson` as the request body.
 */
export interface NotificationTokenPayloadFields {
  /** The device's push token. */
  deviceId: string;
  platform: string;
}

export interface NotificationTokenPayloadJson {
  deviceId: string;
  platform: string;
}

/** The body of the push-token report. */
export class NotificationTokenPayloadDto implements NotificationTokenPayloadFields {
  readonly deviceId: string;
  readonly platform: string;

  constructor(fields: NotificationTokenPayloadFields) {
    this.deviceId = fields.deviceId;
    this.platform = fields.platform;
    // Freezing enforces the `readonly` fields at run time too, so a payload cannot change between
    // its creation and the request.
    Object.freeze(this);
  }

  toJson(): NotificationTokenPayloadJson {
    return { deviceId: this.deviceId, platform: this.platform };
  }

  equals(other: NotificationTokenPayloadDto): boolean {
    return this.deviceId === other.deviceId && this.platform === other.platform;
  }

  toString(): string {
    return `NotificationTokenPayloadDto(deviceId: ${this.deviceId}, platform: ${this.platform})`;
  }
}
