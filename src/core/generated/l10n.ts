import { canonicalizedLocale, Locale } from "./intl/locale";
import type { LocalizationsContext, LocalizationsDelegate } from "./intl/localizations";
import { lookupMessage, setDefaultLocale } from "./intl/message_registry";
import { initializeMessages } from "./intl/messages_all";

/**
 * The core's texts. Every member returns the text the serving table holds for its key, or its
 * own built-in text (the same words) when no table serves it. Read them through `S.of(context)`
 * in views, or `S.current` where there is no context.
 */
export class S {
  // Built-in texts until the first load, so code running before the root reads the same words.
  private static currentAccessor = new S();

  /** The loader the application root installs. */
  static get delegate(): AppLocalizationDelegate {
    return delegate;
  }

  /** The accessor made by the last load. */
  static get current(): S {
    return S.currentAccessor;
  }

  /** Loads the texts of `locale` and completes with a new accessor, kept as `S.current`. */
  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(locale.toString());
    await initializeMessages(name);
    setDefaultLocale(name);
    const accessor = new S();
    S.currentAccessor = accessor;
    return accessor;
  }

  /** The accessor loaded for the view context; a context without one is a programming error. */
  static of(context: LocalizationsContext): S {
    const accessor = S.maybeOf(context);
    if (accessor === undefined) throw new Error("No core texts are loaded for this view context");
    return accessor;
  }

  /** The accessor loaded for the view context, if any. */
  static maybeOf(context: LocalizationsContext): S | undefined {
    return context.localizationOf(S);
  }

  get cantContainSpacesOnly(): string {
    return lookupMessage("cantContainSpacesOnly", [], "Can’t contain spaces only");
  }

  get connectingTimedOutnpleaseTryAgainLater(): string {
    return lookupMessage("connectingTimedOutnpleaseTryAgainLater", [], "Connecting timed out\nPlease try again later.");
  }

  entryMinSymbols(count: number): string {
    return lookupMessage("entryMinSymbols", [count], "Введіть мінімум " + String(count) + " символи");
  }

  get error(): string {
    return lookupMessage("error", [], "Error");
  }

  get isRequired(): string {
    return lookupMessage("isRequired", [], "Обов'язкове поле");
  }

  get networkError(): string {
    return lookupMessage("networkError", [], "Network error");
  }

  get ok(): string {
    return lookupMessage("ok", [], "OK");
  }

  get pleaseTryAgainLater(): string {
    return lookupMessage("pleaseTryAgainLater", [], "Something went wrong. Please try again later.");
  }

  get search(): string {
    return lookupMessage("search", [], "Пошук");
  }

  get sorryForInconvenience(): string {
    return lookupMessage(
      "sorryForInconvenience",
      [],
      "В роботі додатку стався збій :(\n\nПросимо вибачте за незручності.\n\nБудемо вдячні за опис проблеми та на нашому сайті подтримки :)",
    );
  }
}

/** The loader of the core's texts; the module supports exactly "uk_UA". */
export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  readonly type = S;
  readonly supportedLocales: readonly Locale[] = [new Locale("uk", "UA")];

  /** True for Ukrainian of any country. */
  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<S>): boolean {
    return false;
  }
}

const delegate = new AppLocalizationDelegate();
