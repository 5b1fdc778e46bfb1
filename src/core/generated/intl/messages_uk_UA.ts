import { MessageLookup, type Message } from "../../intl/message_lookup";

// The noun after a count, by the Ukrainian plural category of that count.
const SYMBOL_FORMS: ReadonlyMap<Intl.LDMLPluralRule, string> = new Map([
  ["one", "символ"],
  ["few", "символи"],
  ["many", "символів"],
  ["other", "символу"],
]);

// Made on first use: a locale's first Intl object loads its data in one long task.
let pluralRules: Intl.PluralRules | undefined;

/** "символ", "символи" or "символів", as Ukrainian says it after `count`. */
export function symbolsWord(count: number): string {
  pluralRules ??= new Intl.PluralRules("uk");
  return SYMBOL_FORMS.get(pluralRules.select(count)) ?? "символів";
}

/**
 * "символу" or "символів" after "не більше" and `count`: the genitive, singular after the counts
 * that take "символ" (1, 21, ...; fractions too), plural after all others.
 */
export function symbolsGenitive(count: number): string {
  pluralRules ??= new Intl.PluralRules("uk");
  const category = pluralRules.select(count);
  return category === "one" || category === "other" ? "символу" : "символів";
}

/** The message of a field that refused text beyond its limit of `count` characters. */
export function maxSymbolsText(count: number): string {
  return "Не більше " + String(count) + " " + symbolsGenitive(count);
}

/** The minimum-length message for `count` characters. */
export function entryMinSymbolsText(count: number): string {
  return "Введіть мінімум " + String(count) + " " + symbolsWord(count);
}

function m0(count: number): string {
  return entryMinSymbolsText(count);
}

function m4(count: number): string {
  return maxSymbolsText(count);
}

function m1(fieldName: string): string {
  return fieldName + " is not valid format";
}

function m2(fieldName: string): string {
  return fieldName + " is required";
}

function m3(fieldName: string, minimum: number): string {
  return fieldName + " must contain at least " + String(minimum) + " characters";
}

/** The core's texts for "uk_UA". */
export class MessagesUkUa extends MessageLookup {
  readonly localeName = "uk_UA";

  readonly messages: Readonly<Record<string, Message>> = {
    cantContainSpacesOnly: "Поле не може містити лише пробіли",
    connectingTimedOutnpleaseTryAgainLater: "Сервер не відповідає\nСпробуйте пізніше.",
    entryMinSymbols: m0,
    error: "Помилка",
    fieldIsNotValidFormat: m1,
    fieldnameIsRequired: m2,
    fieldnameMustContainAtLeastMinsymbolsCharacters: m3,
    isRequired: "Обов'язкове поле",
    loadFailed: "Не вдалося завантажити дані",
    maxSymbols: m4,
    networkError: "Немає з'єднання з мережею",
    ok: "OK",
    pleaseTryAgainLater: "Щось пішло не так. Спробуйте пізніше.",
    search: "Пошук",
    tryAgain: "Спробувати ще раз",
    sessionEnded: "Сеанс завершено. Відкрийте розділ знову.",
    sorryForInconvenience:
      "У роботі застосунку стався збій.\n\nПросимо вибачення за незручності.\n\nБудемо вдячні за опис проблеми на нашому сайті підтримки.",
  };
}

/** The one core table for "uk_UA". */
export const messages = new MessagesUkUa();
