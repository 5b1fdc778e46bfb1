import type { AppLocalizationDelegate } from "../intl/app_localization_delegate";
import type { Locale } from "../intl/locale";
import type { LocalizationsContext } from "../intl/localizations";
import { lookupMessage } from "../intl/message_registry";
import { TextsLoader } from "../intl/texts_loader";
import { initializeMessages } from "./intl/messages_all";
import { entryMinSymbolsText, maxSymbolsText } from "./intl/messages_uk_UA";

/**
 * The core's texts. Every member returns the text the serving table holds for its key, or its
 * own built-in text (the same words) when no table serves it. Read them through `S.of(context)`
 * in views, or `S.current` where there is no context.
 */
export class S {
  private static readonly texts = new TextsLoader(S, initializeMessages, "No core texts are loaded for this view context");

  /** The loader the application root installs. */
  static get delegate(): AppLocalizationDelegate<S> {
    return S.texts.delegate;
  }

  /** The accessor made by the last load. */
  static get current(): S {
    return S.texts.current;
  }

  /** Loads the texts of `locale` and completes with a new accessor, kept as `S.current`. */
  static load(locale: Locale): Promise<S> {
    return S.texts.load(locale);
  }

  /** The accessor loaded for the view context; a context without one is a programming error. */
  static of(context: LocalizationsContext): S {
    return S.texts.of(context);
  }

  /** The accessor loaded for the view context, if any. */
  static maybeOf(context: LocalizationsContext): S | undefined {
    return S.texts.maybeOf(context);
  }

  get cantContainSpacesOnly(): string {
    return lookupMessage("cantContainSpacesOnly", [], "Поле не може містити лише пробіли");
  }

  get connectingTimedOutnpleaseTryAgainLater(): string {
    return lookupMessage("connectingTimedOutnpleaseTryAgainLater", [], "Сервер не відповідає\nСпробуйте пізніше.");
  }

  entryMinSymbols(count: number): string {
    return lookupMessage("entryMinSymbols", [count], entryMinSymbolsText(count));
  }

  get error(): string {
    return lookupMessage("error", [], "Помилка");
  }

  get isRequired(): string {
    return lookupMessage("isRequired", [], "Обов'язкове поле");
  }

  get loadFailed(): string {
    return lookupMessage("loadFailed", [], "Не вдалося завантажити дані");
  }

  /** Under a field that refused text beyond its limit of `count` characters. */
  maxSymbols(count: number): string {
    return lookupMessage("maxSymbols", [count], maxSymbolsText(count));
  }

  get networkError(): string {
    return lookupMessage("networkError", [], "Немає з'єднання з мережею");
  }

  get ok(): string {
    return lookupMessage("ok", [], "OK");
  }

  get pleaseTryAgainLater(): string {
    return lookupMessage("pleaseTryAgainLater", [], "Щось пішло не так. Спробуйте пізніше.");
  }

  get search(): string {
    return lookupMessage("search", [], "Пошук");
  }

  get tryAgain(): string {
    return lookupMessage("tryAgain", [], "Спробувати ще раз");
  }

  get sessionEnded(): string {
    return lookupMessage("sessionEnded", [], "Сеанс завершено. Відкрийте розділ знову.");
  }

  get sorryForInconvenience(): string {
    return lookupMessage(
      "sorryForInconvenience",
      [],
      "У роботі застосунку стався збій.\n\nПросимо вибачення за незручності.\n\nБудемо вдячні за опис проблеми на нашому сайті підтримки.",
    );
  }
}
