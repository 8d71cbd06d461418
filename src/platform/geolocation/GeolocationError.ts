/** Why no position fix came: none within the time limit, the service is off, or anything else. */
export type GeolocationErrorKind = 'timeout' | 'serviceDisabled' | 'other';

export class GeolocationError extends Error {
  constructor(
    readonly kind: GeolocationErrorKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}
