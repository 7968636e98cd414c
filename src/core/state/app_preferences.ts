import { Observable } from '../utils/observable';

/**
 * The two interface preferences, shared by the whole app. Start-up restores
 * them from the preference store and writes every later change back; screens
 * and the text catalogue only read and set them here.
 */

/** True shows the dark theme. The device's own brightness setting is never followed. */
export const isDarkMode = new Observable<boolean>(false);

/**
 * The interface language as a language code ("ro", "en", "es", "de"). Empty
 * means "follow the device's preferred languages" (stored as "system").
 */
export const appLocale = new Observable<string>('');
