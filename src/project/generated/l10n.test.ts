/*
 * Checks that the project's accessor gives the same words from both of its sources: the texts
 * built into `S` and the registered "uk_UA" table. Which source answers depends on which table was
 * registered first for the locale, so each test starts from newly evaluated modules with nothing
 * registered by an earlier test. The two lists of expected texts are shared: one drives both a
 * loop and a parameterised test, the other supplies rows for the absence types.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Locale } from "@core/intl/locale";
import { expectTableToHoldBuiltInTexts, expectTextBeforeAndAfterLoad } from "@core/intl/testing/texts_checks";

/**
 * Returns the accessors, the registry and the loader from one round of imports, so that the
 * registry a test inspects is the very one the accessors read.
 */
async function freshModules() {
  // Tables and the current accessor live in module state, and a locale keeps its first table.
  // Without the reset, the outcome of a test would depend on those run before it.
  vi.resetModules();
  const project = await import("./l10n");
  const core = await import("@core/generated/l10n");
  const registry = await import("@core/intl/message_registry");
  const { Localizations } = await import("@core/intl/localizations");
  return { S: project.S, CoreS: core.S, registry, Localizations };
}

/**
 * Derived from the class that `freshModules` returns, so the key lists below are checked against
 * the members of `S`.
 */
type Texts = InstanceType<Awaited<ReturnType<typeof freshModules>>["S"]>;

/**
 * Only texts without arguments belong here, since the tests compare `texts[key]` itself with a
 * string.
 */
const PLAIN_TEXTS: { key: keyof Texts; text: string }[] = [
  { key: "absence", text: "Відсутність" },
  { key: "add_notes", text: "Додайте примітки" },
  { key: "add_self_training_notes", text: "Додайте відомості" },
  { key: "appointmentDate", text: "Дата заняття" },
  { key: "appointment_without_date", text: "Без дати" },
  { key: "appointment_list_is_empty", text: "Цього дня заняття немає" },
  { key: "areYouSureYouWantToDeleteTheTopic", text: "Ви впевнені, що хочете видалити тему?" },
  { key: "attention", text: "Увага" },
  { key: "create_new_gpd_topic", text: "Нова тема" },
  { key: "data_for_period_is_empty", text: "Дані за обраний період відсутні" },
  { key: "empty_time_format", text: "--:--" },
  { key: "exit_without_saving", text: "Вийти без збереження?" },
  { key: "gpd_absence_reason", text: "Причина відсутності" },
  { key: "gpd_appointment_was_cancel", text: "Заняття скасовано" },
  { key: "gpd_topic_description", text: "Виховна робота" },
  { key: "gpd_topic_number", text: "Номер теми" },
  { key: "gpd_topic_parent_description", text: "Робота з батьками" },
  { key: "gpd_topic_physical_description", text: "Фізкультурно-оздоровча робота" },
  { key: "list_is_empty", text: "Список порожній" },
  { key: "mark_changed", text: "Позначку змінено" },
  { key: "mark_removed", text: "Позначку знято" },
  { key: "mark_set", text: "Позначку поставлено" },
  { key: "markers", text: "Позначки" },
  { key: "measures_notes", text: "Короткий запис виховних заходів" },
  // Cyrillic "Н" and "і": a Latin "i" looks the same and reads wrong to a screen reader.
  { key: "no", text: "\u041d\u0456" },
  { key: "no_date", text: "без дати" },
  { key: "not_filled", text: "Не заповнено" },
  { key: "nothing_found", text: "Нічого не знайдено" },
  { key: "notes", text: "Примітка" },
  { key: "number_of_topic", text: "Номер теми" },
  { key: "physical_activity_description", text: "Час проведення та зміст\nспортивної години, прогулянок" },
  { key: "record_not_found", text: "Запис не знайдено на сервері. Список оновлено." },
  { key: "save", text: "Зберегти" },
  { key: "school_has_no_absence_reasons", text: "У налаштуваннях школи немає причин відсутності" },
  { key: "selectTime", text: "Оберіть час" },
  { key: "topic_create_unanswered", text: "Сервер не відповів. Можливо, тему вже збережено: перевірте список тем." },
  { key: "undo", text: "Скасувати" },
  { key: "self_training_notes", text: "Короткі відомості про самопідготовку" },
  { key: "unsaved_day", text: "Не збережено" },
  { key: "work_accounting", text: "Облік роботи" },
  { key: "yes", text: "Так" },
  { key: "month_absence", text: "Відсутність за місяць" },
  { key: "month_absence_pupil", text: "Учень" },
  { key: "month_absence_total", text: "Разом" },
  { key: "month_absence_day_count", text: "Відсутні" },
  { key: "saved", text: "Збережено" },
  { key: "topic_replaced_text", text: "Текст замінено темою" },
];

/**
 * The lookup is exact: "Absent" with a capital is as unknown as the empty text.
 */
const MISSING_TYPES = [
  { choice: "absent", text: "Н" },
  { choice: "importantReason", text: "ПП - Поважна причина" },
  { choice: "sickness", text: "ХВ - Хвороба" },
  { choice: "withoutReason", text: "БП - Без поважної причини" },
  { choice: "delete", text: "Зняти позначку" },
  { choice: "", text: "Інше" },
  { choice: "other", text: "Інше" },
  { choice: "Absent", text: "Інше" },
  // Names of the object prototype must not leak through the lookup.
  { choice: "constructor", text: "Інше" },
  { choice: "toString", text: "Інше" },
];

describe("project S", () => {
  let m: Awaited<ReturnType<typeof freshModules>>;
  beforeEach(async () => {
    m = await freshModules();
  });

  it("gives every text when the core's table serves the locale, as in the root", async () => {
    // The order of the delegates is the point of this test: with the project's first, its own
    // table would take the locale.
    const context = await m.Localizations.load(new Locale("uk", "UA"), [m.CoreS.delegate, m.S.delegate]);
    // The core registered first, so the project's keys come from the built-in texts.
    expect(m.registry.messageRegistry().tableFor("uk_UA")?.lookup("absence", [])).toBeUndefined();
    const texts = m.S.of(context);
    // The accessor kept for the context and the one kept as current are the same object, not two
    // equal ones.
    expect(texts).toBe(m.S.current);
    // The second argument puts the key into the failure message, which a loop would otherwise not
    // show.
    for (const { key, text } of PLAIN_TEXTS) expect(texts[key], key).toBe(text);
    expect(texts.gpd_title("1-А")).toBe("ГПД 1-А");
    // The core's accessor is loaded in the same context and still answers with its own texts.
    expect(m.CoreS.of(context).error).toBe("Помилка");
  });

  it("holds in every fixed text of the table the accessor's built-in text", async () => {
    const { messages } = await import("./intl/messages_uk_UA");
    // This test loads no locale, and importing the table does not register it, so the table is
    // compared with the built-in texts and not with itself.
    expectTableToHoldBuiltInTexts(messages, m.S.current);
  });

  // Only the project's texts are loaded here, so "uk_UA" is free and the project's own table takes
  // it.
  it.each(PLAIN_TEXTS)("$key reads from the project's own table the same text", async ({ key, text }) => {
    const texts = await m.S.load(new Locale("uk", "UA"));
    // Asks the table directly. The accessor alone would prove little, because it returns the same
    // words from its built-in text when the table lacks the key.
    expect(m.registry.messageRegistry().tableFor("uk_UA")?.lookup(String(key), [])).toBe(text);
    expect(texts[key]).toBe(text);
  });

  // The counts cover the plural categories of whole numbers: 21 is "one", 3, 4 and 22 are "few", 5
  // and 11 are "many". 11 is there because it ends in 1 and still takes "занять". `as const` keeps
  // each key a literal, so that `texts[key](count)` type-checks.
  it.each([
    { key: "unfilled_days", count: 3, text: "Незаповнені дні: 3" },
    { key: "absent_count", count: 2, text: "Відсутні: 2" },
    { key: "absent_in_a_row", count: 3, text: "3 заняття поспіль" },
    { key: "absent_in_a_row", count: 4, text: "4 заняття поспіль" },
    { key: "absent_in_a_row", count: 5, text: "5 занять поспіль" },
    { key: "absent_in_a_row", count: 11, text: "11 занять поспіль" },
    { key: "absent_in_a_row", count: 21, text: "21 заняття поспіль" },
    { key: "absent_in_a_row", count: 22, text: "22 заняття поспіль" },
  ] as const)("$key($count) is $text", async ({ key, count, text }) => {
    await expectTextBeforeAndAfterLoad(m.S, (texts) => texts[key](count), text);
  });

  // The mapped rows need an `as const` of their own: otherwise their key would widen to `string`
  // and could not index the accessor.
  it.each([
    { key: "gpd_title", value: "", text: "ГПД " },
    { key: "gpd_title", value: "2-Б", text: "ГПД 2-Б" },
    { key: "fill_like", value: "16.12", text: "Як 16.12" },
    { key: "filled_like", value: "01.12", text: "Заповнено як 01.12" },
    ...MISSING_TYPES.map(({ choice, text }) => ({ key: "missingType", value: choice, text }) as const),
  ] as const)("$key($value) is $text", async ({ key, value, text }) => {
    await expectTextBeforeAndAfterLoad(m.S, (texts) => texts[key](value), text);
  });

  // Stands apart from the tables above because this text takes two arguments.
  it("unsaved_drafts_of names the group and its days", async () => {
    await expectTextBeforeAndAfterLoad(m.S, (texts) => texts.unsaved_drafts_of("2-Б", "18.12, 19.12"), "Не збережено: 2-Б — 18.12, 19.12");
  });

  it("refuses S.of for a context without the project texts", async () => {
    // Leaves the project's delegate out, so the context holds the core's texts alone.
    const context = await m.Localizations.load(new Locale("uk", "UA"), [m.CoreS.delegate]);
    expect(m.S.maybeOf(context)).toBeUndefined();
    // The call is wrapped in a function so that `expect` can catch the error. The message is the
    // one `S` hands to its `TextsLoader`.
    expect(() => m.S.of(context)).toThrow("No project texts are loaded for this view context");
  });
});
