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
  return MISSING_TYPE_TEXTS.get(choice) ?? "Інше";
}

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

/** The project's texts for "uk_UA". */
export class MessagesUkUa extends MessageLookup {
  readonly localeName = "uk_UA";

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
    physical_activity_description: "Час проведення та зміст\nспортивної години, прогулянок",
    save: "Зберегти",
    school_has_no_absence_reasons: "У налаштуваннях школи немає причин відсутності",
    selectTime: "Оберіть час",
    self_training_notes: "Короткі відомості про самопідготовку",
    undo: "Скасувати",
    unfilled_days: m2,
    unsaved_day: "Не збережено",
    work_accounting: "Облік роботи",
    yes: "Так",
  };
}

/** The one project table for "uk_UA". */
export const messages = new MessagesUkUa();
