import { AppTranslations } from './app_translations';
import { application, type Locale } from './application';

/** The language the device asks for, among the supported ones (English otherwise). */
export function deviceLocale(): Locale {
  const wanted = typeof navigator !== 'undefined' ? (navigator.languages?.[0] ?? navigator.language ?? '') : '';
  const code = wanted.toLowerCase().split(/[-_]/)[0];
  return { languageCode: application.supportedLanguagesCodes.includes(code) ? code : 'en', countryCode: '' };
}

/** Plugs the translations into the app root: loads `newLocale` when set, else the device's language. */
export class AppTranslationsDelegate {
  constructor(readonly newLocale?: Locale) {}

  isSupported(locale: Locale): boolean {
    return application.supportedLanguagesCodes.includes(locale.languageCode);
  }

  load(locale: Locale = deviceLocale()): Promise<AppTranslations> {
    return AppTranslations.load(this.newLocale ?? locale);
  }

  /** A new delegate always reloads the texts. */
  shouldReload(_old: AppTranslationsDelegate): boolean {
    return true;
  }
}
