/*
 * Runs the core text accessor `S` together with the real message registry, the uk_UA table and the
 * localizations loader, and checks that the words agree whichever of them serves. Before each test
 * `m` is rebuilt from newly evaluated modules, so a test begins with built-in texts alone. From
 * there it loads a locale or registers a table of its own, then reads again through `S.current` or
 * a context. The expected texts are written out as literals, so a change made alike in the
 * accessor and in the table still fails.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Locale } from "../intl/locale";
import { Localizations } from "../intl/localizations";
import { expectTableToHoldBuiltInTexts, expectTextBeforeAndAfterLoad } from "../intl/testing/texts_checks";

// Each test gets fresh modules: the registry and the current accessor are process-wide.
async function freshModules() {
  // Clears the module cache, so the imports below evaluate anew and share one new registry.
  // Without this, a table registered by one test would keep its place in the next, since the first
  // table for a locale stays.
  vi.resetModules();
  const l10n = await import("./l10n");
  const registry = await import("../intl/message_registry");
  const all = await import("./intl/messages_all");
  const lookup = await import("../intl/message_lookup");
  return { ...l10n, ...registry, ...all, ...lookup };
}

type Texts = InstanceType<Awaited<ReturnType<typeof freshModules>>["S"]>;
/**
 * Maps each member to its own name if it is a string and to `never` if not, and the final index
 * drops the `never`s. Methods such as `entryMinSymbols` are thus refused as keys of the list
 * below.
 */
type PlainKey = { [K in keyof Texts]: Texts[K] extends string ? K : never }[keyof Texts];

const PLAIN_TEXTS: { key: PlainKey; text: string }[] = [
  { key: "cantContainSpacesOnly", text: "Поле не може містити лише пробіли" },
  { key: "connectingTimedOutnpleaseTryAgainLater", text: "Сервер не відповідає\nСпробуйте пізніше." },
  { key: "error", text: "Помилка" },
  { key: "isRequired", text: "Обов\u0027язкове поле" },
  { key: "loadFailed", text: "Не вдалося завантажити дані" },
  { key: "networkError", text: "Немає з\u0027єднання з мережею" },
  { key: "ok", text: "OK" },
  { key: "pleaseTryAgainLater", text: "Щось пішло не так. Спробуйте пізніше." },
  { key: "search", text: "Пошук" },
  { key: "tryAgain", text: "Спробувати ще раз" },
  { key: "sessionEnded", text: "Сеанс завершено. Відкрийте розділ знову." },
  {
    key: "sorryForInconvenience",
    text: "У роботі застосунку стався збій.\n\nПросимо вибачення за незручності.\n\nБудемо вдячні за опис проблеми на нашому сайті підтримки.",
  },
];

describe("core S", () => {
  let m: Awaited<ReturnType<typeof freshModules>>;
  beforeEach(async () => {
    m = await freshModules();
  });

  it("holds in every fixed text of the table the accessor's built-in text", async () => {
    const { messages } = await import("./intl/messages_uk_UA");
    // Must run before any load: with no default locale set, `lookupMessage` returns the built-in
    // text, so the table is not compared with itself.
    expectTableToHoldBuiltInTexts(messages, m.S.current);
  });

  it.each(PLAIN_TEXTS)("$key reads the same text before and after loading", async ({ key, text }) => {
    const loaded = await expectTextBeforeAndAfterLoad(m.S, (texts) => texts[key], text);
    expect(m.S.current).toBe(loaded);
  });

  // The two messages decline differently: 3 gives "символи" in the first but "символів" in the
  // second. In both, 21 follows 1. `as const` keeps each key a literal type, so
  // `texts[key](count)` compiles.
  it.each([
    { key: "entryMinSymbols", count: 1, text: "Введіть мінімум 1 символ" },
    { key: "entryMinSymbols", count: 3, text: "Введіть мінімум 3 символи" },
    { key: "entryMinSymbols", count: 5, text: "Введіть мінімум 5 символів" },
    { key: "entryMinSymbols", count: 0, text: "Введіть мінімум 0 символів" },
    // The teens take the "many" form, whatever their last digit.
    { key: "entryMinSymbols", count: 11, text: "Введіть мінімум 11 символів" },
    { key: "entryMinSymbols", count: 12, text: "Введіть мінімум 12 символів" },
    { key: "entryMinSymbols", count: 21, text: "Введіть мінімум 21 символ" },
    { key: "entryMinSymbols", count: 24, text: "Введіть мінімум 24 символи" },
    { key: "entryMinSymbols", count: 1000, text: "Введіть мінімум 1000 символів" },
    { key: "maxSymbols", count: 50, text: "Не більше 50 символів" },
    { key: "maxSymbols", count: 3, text: "Не більше 3 символів" },
    { key: "maxSymbols", count: 1, text: "Не більше 1 символу" },
    { key: "maxSymbols", count: 21, text: "Не більше 21 символу" },
    { key: "maxSymbols", count: 11, text: "Не більше 11 символів" },
    { key: "maxSymbols", count: 1000, text: "Не більше 1000 символів" },
  ] as const)("$key($count) is $text", async ({ key, count, text }) => {
    await expectTextBeforeAndAfterLoad(m.S, (texts) => texts[key](count), text);
  });

  it("serves the table registered first for a locale", async () => {
    // Extends the class from the fresh modules and inherits its `lookup`, so a string and a
    // builder are both served as in a real table.
    class Impostor extends m.MessageLookup {
      readonly localeName = "uk_UA";
      readonly messages = { error: "Impostor", entryMinSymbols: (count: number) => `min ${count}` };
    }
    m.messageRegistry().addLocale("uk_UA", () => new Impostor());
    // Still needed after the registration: until a load sets the default locale, lookups return
    // the built-in text without asking the registry.
    await m.S.load(new Locale("uk", "UA"));
    expect(m.S.current.error).toBe("Impostor");
    expect(m.S.current.entryMinSymbols(4)).toBe("min 4");
    // A key the serving table lacks falls back to the built-in text.
    expect(m.S.current.ok).toBe("OK");
  });

  it("keeps the first table when the texts are loaded twice", async () => {
    await m.S.load(new Locale("uk", "UA"));
    const first = m.messageRegistry().tableFor("uk_UA");
    // Guards the comparison below, which would also pass if both lookups gave undefined.
    expect(first).toBeDefined();
    await m.S.load(new Locale("uk", "UA"));
    expect(m.messageRegistry().tableFor("uk_UA")).toBe(first);
  });

  // `verifiedLocale` shortens a name but adds no country: "uk" yields only "uk" as a candidate,
  // which is not the key "uk_UA". The answer is false rather than a rejection, so `S.load` can go
  // on with built-in texts.
  it.each(["en_US", "uk", "ru_UA", "de"])("initializeMessages(%s) completes with false and registers nothing", async (name) => {
    await expect(m.initializeMessages(name)).resolves.toBe(false);
    expect(m.messageRegistry().localeExists(name)).toBe(false);
  });

  it.each(["uk_UA", "uk-UA", "uk-ua"])("initializeMessages(%s) finds the uk_UA table", async (name) => {
    await expect(m.initializeMessages(name)).resolves.toBe(true);
    expect(m.messageRegistry().tableFor("uk_UA")?.localeName).toBe("uk_UA");
  });

  it("loading an unsupported locale gives the built-in texts", async () => {
    const texts = await m.S.load(new Locale("en", "US"));
    expect(m.messageRegistry().tableFor("en_US")).toBeUndefined();
    expect(texts.error).toBe("Помилка");
    expect(texts.entryMinSymbols(2)).toBe("Введіть мінімум 2 символи");
  });

  // Only the language is compared, so "uk" passes with another country or none, while "en" with
  // the country UA does not.
  it.each([
    { locale: new Locale("uk", "UA"), supported: true },
    { locale: new Locale("uk", "PL"), supported: true },
    { locale: new Locale("uk"), supported: true },
    { locale: new Locale("en", "UA"), supported: false },
    { locale: new Locale("ru", "UA"), supported: false },
  ])("isSupported($locale) is $supported", ({ locale, supported }) => {
    expect(m.S.delegate.isSupported(locale)).toBe(supported);
  });

  it("offers through S.of the accessor the root loaded, the same as S.current", async () => {
    // Loaded accessors are keyed by class, so the delegate and the `S` that reads them must come
    // from the same fresh modules.
    const context = await Localizations.load(new Locale("uk", "UA"), [m.S.delegate]);
    expect(m.S.of(context)).toBe(m.S.current);
    expect(m.S.of(context).networkError).toBe("Немає з'єднання з мережею");
    expect(m.S.delegate.shouldReload(m.S.delegate)).toBe(false);
  });

  it("refuses S.of for a context without the core texts", async () => {
    // The delegate does not support "en", so it is skipped and the context holds no accessor at
    // all.
    const empty = await Localizations.load(new Locale("en", "US"), [m.S.delegate]);
    expect(m.S.maybeOf(empty)).toBeUndefined();
    expect(() => m.S.of(empty)).toThrow("No core texts are loaded for this view context");
  });
});
