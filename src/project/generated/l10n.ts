import { canonicalizedLocale, Locale } from "../../core/generated/intl/locale";
import type { LocalizationsContext, LocalizationsDelegate } from "../../core/generated/intl/localizations";
import { lookupMessage, setDefaultLocale } from "../../core/generated/intl/message_registry";
import { initializeMessages } from "./intl/messages_all";
import { missingTypeText } from "./intl/messages_uk_UA";

/**
 * The project's texts. Every member returns the text the serving table holds for its key, or
 * its own built-in text (the same words) when no table serves it: once the core's table serves
 * the locale, the project's keys resolve to these built-in texts.
 */
export class S {
  // Built-in texts until the first load, so code running before the root reads the same words.
  private static currentAccessor = new S();

  /** The loader the application root installs. */
  static get delegate(): AppLocalizationDelegate {
    return delegate;
  }

  /** The accessor made by the last load. */
  static get current(): S {
    return S.currentAccessor;
  }

  /** Loads the texts of `locale` and completes with a new accessor, kept as `S.current`. */
  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(locale.toString());
    await initializeMessages(name);
    setDefaultLocale(name);
    const accessor = new S();
    S.currentAccessor = accessor;
    return accessor;
  }

  /** The accessor loaded for the view context; a context without one is a programming error. */
  static of(context: LocalizationsContext): S {
    const accessor = S.maybeOf(context);
    if (accessor === undefined) throw new Error("No project texts are loaded for this view context");
    return accessor;
  }

  /** The accessor loaded for the view context, if any. */
  static maybeOf(context: LocalizationsContext): S | undefined {
    return context.localizationOf(S);
  }

  get absence(): string {
    return lookupMessage("absence", [], "Відсутність");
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

  get appointment_list_is_empty(): string {
    return lookupMessage("appointment_list_is_empty", [], "Данні за обраний період відсутні");
  }

  get areYouSureYouWantToDeleteTheTopic(): string {
    return lookupMessage("areYouSureYouWantToDeleteTheTopic", [], "Ви впевнені, що хочете видалити тему?");
  }

  get attention(): string {
    return lookupMessage("attention", [], "Увага");
  }

  get create_new_gpd_topic(): string {
    return lookupMessage("create_new_gpd_topic", [], "Створити новий запис");
  }

  get data_for_period_is_empty(): string {
    return lookupMessage("data_for_period_is_empty", [], "Данні за обраний період відсутні");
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
    return lookupMessage("gpd_appointment_was_cancel", [], "Даний урок було скасовано");
  }

  gpd_title(name: string): string {
    return lookupMessage("gpd_title", [name], "ГПД " + name);
  }

  get gpd_topic_description(): string {
    return lookupMessage("gpd_topic_description", [], "Виховна робота");
  }

  get gpd_topic_number(): string {
    return lookupMessage("gpd_topic_number", [], "№ п/п");
  }

  get gpd_topic_parent_description(): string {
    return lookupMessage("gpd_topic_parent_description", [], "Робота з батьками");
  }

  get gpd_topic_physical_description(): string {
    return lookupMessage("gpd_topic_physical_description", [], "Фізкультурно-оздоровча работа");
  }

  get list_is_empty(): string {
    return lookupMessage("list_is_empty", [], "Пустий список");
  }

  get measures_notes(): string {
    return lookupMessage("measures_notes", [], "Короткий запис виховних заходів");
  }

  /** The text of an absence mark type's name ("absent", "sickness", ...); "other" for any other. */
  missingType(choice: string): string {
    return lookupMessage("missingType", [choice], missingTypeText(choice));
  }

  get no(): string {
    return lookupMessage("no", [], "Нi");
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

  get selectTime(): string {
    return lookupMessage("selectTime", [], "Оберіть час");
  }

  get self_training_notes(): string {
    return lookupMessage("self_training_notes", [], "Короткі відомості про самопідготовку");
  }

  get work_accounting(): string {
    return lookupMessage("work_accounting", [], "Облік роботи");
  }

  get yes(): string {
    return lookupMessage("yes", [], "Так");
  }
}

/** The loader of the project's texts; the module supports exactly "uk_UA". */
export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  readonly type = S;
  readonly supportedLocales: readonly Locale[] = [new Locale("uk", "UA")];

  /** True for Ukrainian of any country. */
  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<S>): boolean {
    return false;
  }
}

const delegate = new AppLocalizationDelegate();
