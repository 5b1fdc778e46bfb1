import type { Locale } from "./locale";

/** The class of a text accessor, used as the key of its loaded instance. */
export type LocalizationType<T> = abstract new (...args: never[]) => T;

/** Something that knows the text accessors loaded for its place in the view tree. */
export interface LocalizationsContext {
  localizationOf<T>(type: LocalizationType<T>): T | undefined;
}

/** The loader of one package's text accessor. */
export interface LocalizationsDelegate<T> {
  /** The accessor class this delegate loads. */
  readonly type: LocalizationType<T>;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/**
 * The accessors loaded for one locale. The application root loads them once, in the order of
 * its delegates (so the core's table registers first), and offers them to its views.
 */
export class Localizations implements LocalizationsContext {
  private constructor(
    readonly locale: Locale,
    private readonly loaded: ReadonlyMap<LocalizationType<unknown>, unknown>,
  ) {}

  /** Runs every delegate that supports `locale`, one after another, in the given order. */
  static async load(locale: Locale, delegates: readonly LocalizationsDelegate<unknown>[]): Promise<Localizations> {
    const loaded = new Map<LocalizationType<unknown>, unknown>();
    for (const delegate of delegates) {
      if (delegate.isSupported(locale)) loaded.set(delegate.type, await delegate.load(locale));
    }
    return new Localizations(locale, loaded);
  }

  localizationOf<T>(type: LocalizationType<T>): T | undefined {
    return this.loaded.get(type) as T | undefined;
  }
}
