import { MessageLookup, type Message } from "./message_lookup";

function m0(count: number): string {
  return "Введіть мінімум " + String(count) + " символи";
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

/** The core's texts for "uk_UA" (some are English, as the core keeps them). */
export class MessagesUkUa extends MessageLookup {
  readonly localeName = "uk_UA";

  readonly messages: Readonly<Record<string, Message>> = {
    cantContainSpacesOnly: "Can’t contain spaces only",
    connectingTimedOutnpleaseTryAgainLater: "Connecting timed out\nPlease try again later.",
    entryMinSymbols: m0,
    error: "Error",
    fieldIsNotValidFormat: m1,
    fieldnameIsRequired: m2,
    fieldnameMustContainAtLeastMinsymbolsCharacters: m3,
    isRequired: "Обов'язкове поле",
    loadFailed: "Не вдалося завантажити дані",
    networkError: "Network error",
    ok: "OK",
    pleaseTryAgainLater: "Something went wrong. Please try again later.",
    search: "Пошук",
    tryAgain: "Спробувати ще раз",
    sessionEnded: "Сеанс завершено. Відкрийте розділ знову.",
    sorryForInconvenience:
      "В роботі додатку стався збій :(\n\nПросимо вибачте за незручності.\n\nБудемо вдячні за опис проблеми та на нашому сайті подтримки :)",
  };
}

/** The one core table for "uk_UA". */
export const messages = new MessagesUkUa();
