// Retired subtags still sent by old systems, mapped to their current forms.
const REPLACED_LANGUAGES: Readonly<Record<string, string>> = { in: "id", iw: "he", ji: "yi", jw: "jv", mo: "ro" };
const REPLACED_COUNTRIES: Readonly<Record<string, string>> = { BU: "MM", DD: "DE", FX: "FR", TP: "TL", YD: "YE", ZR: "CD" };

/** A language with an optional country, as the text loaders receive it. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string) {
    this.languageCode = REPLACED_LANGUAGES[languageCode] ?? languageCode;
    this.countryCode = countryCode === undefined ? undefined : (REPLACED_COUNTRIES[countryCode] ?? countryCode);
  }

  /** Reads a tag such as "uk-UA" or "uk_UA". */
  static parse(tag: string): Locale {
    const [language, country] = tag.split(/[-_]/);
    return new Locale(language.toLowerCase(), country?.toUpperCase());
  }

  /** "uk_UA", or the language alone when there is no country. */
  toString(): string {
    return this.countryCode === undefined || this.countryCode === "" ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }
}

/** Writes a locale name in the form the message tables are keyed by ("uk-ua" → "uk_UA"). */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  let separator = name.indexOf("-");
  if (separator === -1) separator = name.indexOf("_");
  if (separator === -1) return name;
  const language = name.slice(0, separator);
  let region = name.slice(separator + 1);
  if (region.length <= 3) region = region.toUpperCase();
  return `${language}_${region}`;
}

/** The language part of a locale name ("uk_UA" → "uk"). */
export function shortLocale(name: string): string {
  return name.length < 2 ? name : name.slice(0, 2).toLowerCase();
}

/**
 * The first of the name, its canonical form and its language alone for which `exists` holds,
 * or undefined when none does.
 */
export function verifiedLocale(name: string, exists: (name: string) => boolean): string | undefined {
  return [name, canonicalizedLocale(name), shortLocale(name)].find((candidate) => exists(candidate));
}
