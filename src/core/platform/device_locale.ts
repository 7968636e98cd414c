import { getLocales } from 'expo-localization';

/** The device's preferred languages, most preferred first. */
export interface DeviceLocales {
  /** BCP 47 tags such as "ro-MD" or "en-US"; may be empty. */
  preferredLanguageTags(): string[];
}

export const expoDeviceLocales: DeviceLocales = {
  preferredLanguageTags: () =>
    getLocales().map((locale) => locale.languageTag || locale.languageCode || ''),
};

/** Device languages that tests set by hand. */
export class FakeDeviceLocales implements DeviceLocales {
  constructor(public tags: string[] = ['en-US']) {}

  preferredLanguageTags(): string[] {
    return [...this.tags];
  }
}

let current: DeviceLocales = expoDeviceLocales;

export function deviceLocales(): DeviceLocales {
  return current;
}

/** Replaces the process-wide source of device languages; tests install a fake. */
export function setDeviceLocales(next: DeviceLocales): void {
  current = next;
}
