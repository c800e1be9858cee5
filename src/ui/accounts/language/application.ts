/** A language choice of the app; the country is always empty here. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The supported languages and the callback through which the language page switches the app's locale. */
export class Application {
  private static instance: Application | undefined;

  readonly supportedLanguages: readonly string[] = ['English', 'Arabic'];
  readonly supportedLanguagesCodes: readonly string[] = ['en', 'ar'];
  /** Set by the app root; empty until then. */
  onLocaleChanged: ((locale: Locale) => void) | undefined;

  private constructor() {}

  /** The one instance, made at first use. */
  static get shared(): Application {
    Application.instance ??= new Application();
    return Application.instance;
  }

  /** The supported codes as locales without a country, in list order. */
  supportedLocales(): Locale[] {
    return this.supportedLanguagesCodes.map((languageCode) => ({ languageCode, countryCode: '' }));
  }
}

export const application = Application.shared;
