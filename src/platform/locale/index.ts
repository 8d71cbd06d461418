/** The device's locale as the post-purchase offers read it. */
export interface DeviceLocale {
  /** Such as "en-US"; may be empty. */
  readonly languageTag: string;
  /** Such as "en"; may be empty. */
  readonly languageCode: string;
  /** Such as "US"; absent when the locale names no country. */
  readonly countryCode?: string;
}

export interface LocalePort {
  current(): DeviceLocale;
}

export { deviceLocale } from './deviceLocale';

/** A locale for tests. */
export class FakeLocale implements LocalePort {
  constructor(
    public locale: DeviceLocale = { languageTag: 'en-US', languageCode: 'en', countryCode: 'US' },
  ) {}

  current(): DeviceLocale {
    return this.locale;
  }
}
