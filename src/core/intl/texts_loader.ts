import { AppLocalizationDelegate } from "./app_localization_delegate";
import { canonicalizedLocale, type Locale } from "./locale";
import type { LocalizationsContext } from "./localizations";
import { setDefaultLocale } from "./message_registry";

/**
 * What the static side of a package's `S` does: loads its table, keeps the accessor of the last
 * load and finds the one loaded for a view context.
 */
export class TextsLoader<T> {
  private currentAccessor: T;

  /** The loader the application root installs. */
  readonly delegate: AppLocalizationDelegate<T>;

  /**
   * `initializeMessages` registers the package's table for a locale name; `missingMessage` is
   * the error of `of` for a context without the package's texts.
   */
  constructor(
    private readonly type: new () => T,
    private readonly initializeMessages: (localeName: string) => Promise<boolean>,
    private readonly missingMessage: string,
  ) {
    // Built-in texts until the first load, so code running before the root reads the same words.
    this.currentAccessor = new type();
    this.delegate = new AppLocalizationDelegate(type, (locale) => this.load(locale));
  }

  /** The accessor made by the last load. */
  get current(): T {
    return this.currentAccessor;
  }

  /** Loads the texts of `locale` and completes with a new accessor, kept as `current`. */
  async load(locale: Locale): Promise<T> {
    const name = canonicalizedLocale(locale.toString());
    await this.initializeMessages(name);
    setDefaultLocale(name);
    const accessor = new this.type();
    this.currentAccessor = accessor;
    return accessor;
  }

  /** The accessor loaded for the view context; a context without one is a programming error. */
  of(context: LocalizationsContext): T {
    const accessor = this.maybeOf(context);
    if (accessor === undefined) throw new Error(this.missingMessage);
    return accessor;
  }

  /** The accessor loaded for the view context, if any. */
  maybeOf(context: LocalizationsContext): T | undefined {
    return context.localizationOf(this.type);
  }
}
