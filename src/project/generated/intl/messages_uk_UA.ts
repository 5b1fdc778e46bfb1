/*
 * Holds the Ukrainian texts as one table from message key to a fixed string or to a function that
 * builds the text from its arguments. Two of the builders, for absence types and for runs of
 * absences, are exported because the accessor `S` uses them for its built-in texts too. The other
 * texts are written out both here and in `S`, so a change of wording has to be made in both
 * places.
 */
import { MessageLookup, type Message } from "@core/intl/message_lookup";

// Keyed by the absence mark type's name; anything else (the empty text included) is "Інше".
const MISSING_TYPE_TEXTS: ReadonlyMap<string, string> = new Map([
  ["absent", "Н"],
  ["importantReason", "ПП - Поважна причина"],
  ["sickness", "ХВ - Хвороба"],
  ["withoutReason", "БП - Без поважної причини"],
  ["delete", "Зняти позначку"],
]);

/** The text of an absence mark type's name; "Інше" for any other name. */
export function missingTypeText(choice: string): string {
  // A `Map` has no inherited keys, so "constructor" or "toString" finds nothing and gives "Інше";
  // a plain object would hand back a function.
  return MISSING_TYPE_TEXTS.get(choice) ?? "Інше";
}

/**
 * An empty name leaves the trailing space: "ГПД ".
 */
function m0(name: string): string {
  return "ГПД " + name;
}

function m1(choice: string): string {
  return missingTypeText(choice);
}

function m2(count: number): string {
  return "Незаповнені дні: " + count;
}

function m3(count: number): string {
  return "Відсутні: " + count;
}

// "заняття" after a count, by its Ukrainian plural category: only "many" (5 to 20, 25, …) differs.
const MEETING_FORMS: ReadonlyMap<Intl.LDMLPluralRule, string> = new Map([
  ["one", "заняття"],
  ["few", "заняття"],
  ["many", "занять"],
  ["other", "заняття"],
]);

// Made on first use: a locale's first Intl object loads its data in one long task.
let pluralRules: Intl.PluralRules | undefined;

/** "3 заняття поспіль", "5 занять поспіль": a pupil's run of absences. */
export function absentInARowText(count: number): string {
  // The rules are fixed to "uk", whatever the runtime's own locale, and are kept for later calls.
  pluralRules ??= new Intl.PluralRules("uk");
  // 21 selects "one" and 3 selects "few", both "заняття", while 11 selects "many" and gives "11
  // занять поспіль". The fallback only serves a category the map lacks.
  return String(count) + " " + (MEETING_FORMS.get(pluralRules.select(count)) ?? "занять") + " поспіль";
}

function m4(count: number): string {
  return absentInARowText(count);
}

function m5(date: string): string {
  return "Як " + date;
}

function m6(date: string): string {
  return "Заповнено як " + date;
}

/**
 * `days` arrives as one text, already formatted and joined, such as "18.12, 19.12".
 */
function m7(group: string, days: string): string {
  return "Не збережено: " + group + " — " + days;
}

/** The project's texts for "uk_UA". */
export class MessagesUkUa extends MessageLookup {
  /**
   * Has the same form, with an underscore, as the key this table is registered under in
   * `initializeMessages`.
   */
  readonly localeName = "uk_UA";

  /**
   * Keys must match those `S` passes to `lookupMessage`: a key missing here shows the built-in
   * text of `S` instead of failing. A function gets its arguments in the order of the array `S`
   * passes, so `[group, days]` reaches `m7(group, days)`.
   */
  readonly messages: Readonly<Record<string, Message>> = {
    absence: "Відсутність",
    absent_count: m3,
    add_notes: "Додайте примітки",
    add_self_training_notes: "Додайте відомості",
    appointmentDate: "Дата заняття",
    appointment_without_date: "Без дати",
    appointment_list_is_empty: "Цього дня заняття немає",
    areYouSureYouWantToDeleteTheTopic: "Ви впевнені, що хочете видалити тему?",
    attention: "Увага",
    create_new_gpd_topic: "Нова тема",
    data_for_period_is_empty: "Дані за обраний період відсутні",
    empty_time_format: "--:--",
    exit_without_saving: "Вийти без збереження?",
    gpd_absence_reason: "Причина відсутності",
    gpd_appointment_was_cancel: "Заняття скасовано",
    gpd_title: m0,
    gpd_topic_description: "Виховна робота",
    gpd_topic_number: "Номер теми",
    gpd_topic_parent_description: "Робота з батьками",
    gpd_topic_physical_description: "Фізкультурно-оздоровча робота",
    list_is_empty: "Список порожній",
    mark_changed: "Позначку змінено",
    mark_removed: "Позначку знято",
    mark_set: "Позначку поставлено",
    markers: "Позначки",
    measures_notes: "Короткий запис виховних заходів",
    missingType: m1,
    no: "Ні",
    not_filled: "Не заповнено",
    no_date: "без дати",
    nothing_found: "Нічого не знайдено",
    notes: "Примітка",
    number_of_topic: "Номер теми",
    record_not_found: "Запис не знайдено на сервері. Список оновлено.",
    physical_activity_description: "Час проведення та зміст\nспортивної години, прогулянок",
    save: "Зберегти",
    school_has_no_absence_reasons: "У налаштуваннях школи немає причин відсутності",
    selectTime: "Оберіть час",
    self_training_notes: "Короткі відомості про самопідготовку",
    topic_create_unanswered: "Сервер не відповів. Можливо, тему вже збережено: перевірте список тем.",
    undo: "Скасувати",
    unfilled_days: m2,
    unsaved_day: "Не збережено",
    unsaved_drafts_of: m7,
    work_accounting: "Облік роботи",
    yes: "Так",
    absent_in_a_row: m4,
    fill_like: m5,
    filled_like: m6,
    month_absence: "Відсутність за місяць",
    month_absence_pupil: "Учень",
    month_absence_total: "Разом",
    month_absence_day_count: "Відсутні",
    saved: "Збережено",
    topic_replaced_text: "Текст замінено темою",
  };
}

/** The one project table for "uk_UA". */
export const messages = new MessagesUkUa();
