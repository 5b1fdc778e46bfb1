import type { AppLocalizationDelegate } from "@core/intl/app_localization_delegate";
import type { Locale } from "@core/intl/locale";
import type { LocalizationsContext } from "@core/intl/localizations";
import { lookupMessage } from "@core/intl/message_registry";
import { TextsLoader } from "@core/intl/texts_loader";
import { initializeMessages } from "./intl/messages_all";
import { absentInARowText, missingTypeText } from "./intl/messages_uk_UA";

/**
 * The project's texts. Every member returns the text the serving table holds for its key, or
 * its own built-in text (the same words) when no table serves it: once the core's table serves
 * the locale, the project's keys resolve to these built-in texts.
 */
export class S {
  private static readonly texts = new TextsLoader(S, initializeMessages, "No project texts are loaded for this view context");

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

  get absence(): string {
    return lookupMessage("absence", [], "Відсутність");
  }

  /** The absence tab's description: how many pupils are marked on the shown day. */
  absent_count(count: number): string {
    return lookupMessage("absent_count", [count], "Відсутні: " + count);
  }


  get add_notes(): string {
    return lookupMessage("add_notes", [], "Додайте примітки");
  }

  get add_self_training_notes(): string {
    return lookupMessage("add_self_training_notes", [], "Додайте відомості");
  }

  get appointmentDate(): string {
    return lookupMessage("appointmentDate", [], "Дата заняття");
  }

  /** The topic editor's choice of no appointment. */
  get appointment_without_date(): string {
    return lookupMessage("appointment_without_date", [], "Без дати");
  }

  get appointment_list_is_empty(): string {
    return lookupMessage("appointment_list_is_empty", [], "Цього дня заняття немає");
  }

  get areYouSureYouWantToDeleteTheTopic(): string {
    return lookupMessage("areYouSureYouWantToDeleteTheTopic", [], "Ви впевнені, що хочете видалити тему?");
  }

  get attention(): string {
    return lookupMessage("attention", [], "Увага");
  }

  get create_new_gpd_topic(): string {
    return lookupMessage("create_new_gpd_topic", [], "Нова тема");
  }

  get data_for_period_is_empty(): string {
    return lookupMessage("data_for_period_is_empty", [], "Дані за обраний період відсутні");
  }

  get empty_time_format(): string {
    return lookupMessage("empty_time_format", [], "--:--");
  }

  get exit_without_saving(): string {
    return lookupMessage("exit_without_saving", [], "Вийти без збереження?");
  }

  get gpd_absence_reason(): string {
    return lookupMessage("gpd_absence_reason", [], "Причина відсутності");
  }

  get gpd_appointment_was_cancel(): string {
    return lookupMessage("gpd_appointment_was_cancel", [], "Заняття скасовано");
  }

  gpd_title(name: string): string {
    return lookupMessage("gpd_title", [name], "ГПД " + name);
  }

  get gpd_topic_description(): string {
    return lookupMessage("gpd_topic_description", [], "Виховна робота");
  }

  get gpd_topic_number(): string {
    return lookupMessage("gpd_topic_number", [], "Номер теми");
  }

  get gpd_topic_parent_description(): string {
    return lookupMessage("gpd_topic_parent_description", [], "Робота з батьками");
  }

  get gpd_topic_physical_description(): string {
    return lookupMessage("gpd_topic_physical_description", [], "Фізкультурно-оздоровча робота");
  }

  get list_is_empty(): string {
    return lookupMessage("list_is_empty", [], "Список порожній");
  }
  get mark_changed(): string {
    return lookupMessage("mark_changed", [], "Позначку змінено");
  }

  get mark_removed(): string {
    return lookupMessage("mark_removed", [], "Позначку знято");
  }


  /** The snack bar after a pupil who had no mark was given one. */
  get mark_set(): string {
    return lookupMessage("mark_set", [], "Позначку поставлено");
  }

  /** The day strip's markers: the legend's button and title. */
  get markers(): string {
    return lookupMessage("markers", [], "Позначки");
  }

  get measures_notes(): string {
    return lookupMessage("measures_notes", [], "Короткий запис виховних заходів");
  }

  /** The text of an absence mark type's name ("absent", "sickness", ...); "Інше" for any other. */
  missingType(choice: string): string {
    return lookupMessage("missingType", [choice], missingTypeText(choice));
  }

  get no(): string {
    return lookupMessage("no", [], "Ні");
  }

  /** A topic row's day where the topic has none. */
  get no_date(): string {
    return lookupMessage("no_date", [], "без дати");
  }

  get nothing_found(): string {
    return lookupMessage("nothing_found", [], "Нічого не знайдено");
  }
  get not_filled(): string {
    return lookupMessage("not_filled", [], "Не заповнено");
  }


  get notes(): string {
    return lookupMessage("notes", [], "Примітка");
  }

  get number_of_topic(): string {
    return lookupMessage("number_of_topic", [], "Номер теми");
  }

  get physical_activity_description(): string {
    return lookupMessage("physical_activity_description", [], "Час проведення та зміст\nспортивної години, прогулянок");
  }

  get save(): string {
    return lookupMessage("save", [], "Зберегти");
  }

  get school_has_no_absence_reasons(): string {
    return lookupMessage("school_has_no_absence_reasons", [], "У налаштуваннях школи немає причин відсутності");
  }

  get selectTime(): string {
    return lookupMessage("selectTime", [], "Оберіть час");
  }

  get self_training_notes(): string {
    return lookupMessage("self_training_notes", [], "Короткі відомості про самопідготовку");
  }
  get undo(): string {
    return lookupMessage("undo", [], "Скасувати");
  }

  /** The chip that leads to the earliest day of the month whose work record is still empty. */
  unfilled_days(count: number): string {
    return lookupMessage("unfilled_days", [count], "Незаповнені дні: " + count);
  }


  get unsaved_day(): string {
    return lookupMessage("unsaved_day", [], "Не збережено");
  }

  /** The unsaved days of another group than the one shown: its title and the days, "dd.MM" each. */
  unsaved_drafts_of(group: string, days: string): string {
    return lookupMessage("unsaved_drafts_of", [group, days], "Не збережено: " + group + " — " + days);
  }

  get record_not_found(): string {
    return lookupMessage("record_not_found", [], "Запис не знайдено на сервері. Список оновлено.");
  }

  get topic_create_unanswered(): string {
    return lookupMessage("topic_create_unanswered", [], "Сервер не відповів. Можливо, тему вже збережено: перевірте список тем.");
  }

  get work_accounting(): string {
    return lookupMessage("work_accounting", [], "Облік роботи");
  }

  get yes(): string {
    return lookupMessage("yes", [], "Так");
  }

  /** Under a pupil's name: how many meetings in a row, up to the shown day, the pupil was marked. */
  absent_in_a_row(count: number): string {
    return lookupMessage("absent_in_a_row", [count], absentInARowText(count));
  }

  /** The button that fills the day's record like the last filled one, of the day "dd.MM". */
  fill_like(date: string): string {
    return lookupMessage("fill_like", [date], "Як " + date);
  }

  filled_like(date: string): string {
    return lookupMessage("filled_like", [date], "Заповнено як " + date);
  }

  get month_absence(): string {
    return lookupMessage("month_absence", [], "Відсутність за місяць");
  }

  get month_absence_pupil(): string {
    return lookupMessage("month_absence_pupil", [], "Учень");
  }

  get month_absence_total(): string {
    return lookupMessage("month_absence_total", [], "Разом");
  }

  get month_absence_day_count(): string {
    return lookupMessage("month_absence_day_count", [], "Відсутні");
  }

  get saved(): string {
    return lookupMessage("saved", [], "Збережено");
  }

  get topic_replaced_text(): string {
    return lookupMessage("topic_replaced_text", [], "Текст замінено темою");
  }
}
