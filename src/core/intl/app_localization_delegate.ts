import { Locale } from "./locale";
import type { LocalizationsDelegate, LocalizationType } from "./localizations";

/** The loader of one package's texts; the module supports exactly "uk_UA". */
export class AppLocalizationDelegate<T> implements LocalizationsDelegate<T> {
  readonly supportedLocales: readonly Locale[] = [new Locale("uk", "UA")];

  constructor(
    readonly type: LocalizationType<T>,
    private readonly loader: (locale: Locale) => Promise<T>,
  ) {}

  /** True for Ukrainian of any country. */
  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<T> {
    return this.loader(locale);
  }

  shouldReload(_old: LocalizationsDelegate<T>): boolean {
    return false;
  }
}
