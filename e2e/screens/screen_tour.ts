import type { Browser, Page } from "playwright-core";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { dayTabName, openAccounting, openSchoolDays, serverDateOf } from "../accounting/accounting_flow";
import { openPlanning, settled, shownMonthPage } from "../planning/planning_flow";
import { closeModule, openModule } from "../support/browser";

/** The phone size the pictures of the screens are taken at. */
export const PHONE = { width: 412, height: 915 };

export type Theme = "light" | "dark";

/** Called on every screen of the tour once it shows; `name` is a file-name stem ("planning_main"). */
export type ScreenVisitor = (name: string, page: Page) => Promise<void>;

/** Waits for fonts, animations and the progress overlay to end, so what is seen stays still. */
async function still(page: Page): Promise<void> {
  await settled(page);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
  });
  await page.waitForTimeout(150);
}

async function visitPlanning(page: Page, visit: ScreenVisitor): Promise<void> {
  const month = shownMonthPage(page);
  await month.locator(".gpd-topic-row").first().waitFor();
  await still(page);
  await visit("planning_main", page);

  const search = month.getByRole("textbox", { name: "Пошук" });
  const firstText = (await month.locator(".gpd-topic-row__activities").first().innerText()).split(/\s+/)[0];
  await search.fill(firstText);
  await page.waitForTimeout(200);
  await still(page);
  await visit("month_search", page);
  await month.getByRole("button", { name: "Очистити пошук" }).click();

  await month.locator(".gpd-topic-row").first().click();
  const editor = page.getByRole("button", { name: "Видалити тему" });
  await editor.waitFor();
  await still(page);
  await visit("topic_editor", page);

  await page.getByRole("combobox", { name: "Дата заняття" }).click();
  await page.getByRole("option").first().waitFor();
  await still(page);
  await visit("date_menu", page);
  await page.keyboard.press("Escape");
  await page.getByRole("option").first().waitFor({ state: "hidden" });

  await editor.click();
  const deleteQuestion = page.getByRole("alertdialog");
  await deleteQuestion.waitFor();
  await still(page);
  await visit("delete_question", page);
  await deleteQuestion.getByRole("button", { name: /^Н[іi]$/ }).click();
  await deleteQuestion.waitFor({ state: "detached" });

  await page.getByRole("textbox", { name: "Робота з батьками", exact: true }).fill("Бесіда з батьками про режим дня");
  await page.getByRole("button", { name: "Назад" }).click();
  const exitQuestion = page.getByRole("alertdialog");
  await exitQuestion.waitFor();
  await still(page);
  await visit("exit_question", page);
  await exitQuestion.getByRole("button", { name: "Так" }).click();
  await editor.waitFor({ state: "detached" });

  // Another month opened without a network: the error dialog of its failed load, then the retry state.
  await page.context().setOffline(true);
  await page.getByRole("tab").last().click();
  const error = page.getByRole("alertdialog");
  await error.waitFor();
  await still(page);
  await visit("error_dialog", page);
  await error.getByRole("button", { name: "OK" }).click();
  await error.waitFor({ state: "detached" });
  await shownMonthPage(page).getByRole("button", { name: "Спробувати ще раз" }).waitFor();
  await still(page);
  await visit("retry_state", page);
  await page.context().setOffline(false);
}

async function visitAccounting(page: Page, visit: ScreenVisitor): Promise<void> {
  const calendar = academicCalendar(new Date());
  // A day the demo filled in (days 1 to 15), so the record shows text, a topic and a time.
  const day = openSchoolDays(calendar).find((date) => date.getDate() <= 15) ?? openSchoolDays(calendar)[0];
  await openAccounting(page, { date: serverDateOf(day), title: "1-А", prolongationId: 40 });
  await page.getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
  await page.getByRole("textbox", { name: "Примітка", exact: true }).waitFor();
  await still(page);
  await visit("work_record", page);

  await page.getByRole("button", { name: "Обрати тему" }).click();
  await page.getByRole("option").first().waitFor();
  await still(page);
  await visit("topic_menu", page);
  await page.getByRole("button", { name: "Обрати тему" }).click();
  await page.getByRole("option").first().waitFor({ state: "hidden" });

  await page.locator(".work-accounting__time-box").first().click();
  const timeDialog = page.getByRole("dialog", { name: "Оберіть час" });
  await timeDialog.waitFor();
  await still(page);
  await visit("time_dialog", page);
  await timeDialog.getByRole("button", { name: "Закрити" }).click();
  await timeDialog.waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Створити тему" }).click();
  const sheet = page.getByRole("dialog", { name: "Нова тема" });
  await sheet.waitFor();
  await still(page);
  await visit("topic_creation", page);
  await sheet.getByRole("button", { name: "Закрити" }).click();
  await sheet.waitFor({ state: "detached" });

  await page.getByRole("tab", { name: "Відсутність" }).click();
  const pupils = page.locator(".children-absence__card");
  await pupils.first().waitFor();
  await still(page);
  await visit("absence_list", page);

  await pupils.first().click();
  const reason = page.getByRole("dialog", { name: "Причина відсутності" });
  await reason.waitFor();
  await still(page);
  await visit("reason_dialog", page);
  await reason.getByRole("button", { name: "Закрити" }).click();
  await reason.waitFor({ state: "detached" });

  // A mark and its undo: the snack bar, and the demo's data as it was.
  await pupils.last().click();
  await reason.waitFor();
  await reason.getByRole("button").nth(1).click();
  const snackBar = page.getByRole("status").filter({ hasText: /Позначку/ });
  await snackBar.waitFor();
  await still(page);
  await visit("mark_snack_bar", page);
  await snackBar.getByRole("button", { name: "Скасувати" }).click();
  await snackBar.waitFor({ state: "detached" });

  await page.getByRole("tab", { name: "Облік роботи" }).click();
  // An edit left unsaved: its day gets the unsaved dot once another day shows.
  const notes = page.getByRole("textbox", { name: "Примітка", exact: true });
  await notes.press("End");
  await notes.press(".");
  const [year, month, date] = calendar.cancelledDate.split("-").map(Number);
  await page.getByRole("tab", { name: dayTabName(new Date(year, month - 1, date)) }).click();
  await page.getByText("Заняття скасовано").waitFor();
  await page.getByRole("tab", { name: dayTabName(day) }).locator("[data-unsaved-dot]").waitFor();
  await still(page);
  await visit("cancelled_day", page);

  // The legend shows and names the three markers.
  await page.getByRole("button", { name: "Позначки" }).click();
  const legend = page.getByRole("dialog", { name: "Позначки" });
  await legend.waitFor();
  await still(page);
  await visit("markers_legend", page);
  await legend.getByRole("button", { name: "Закрити" }).click();
  await legend.waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Відсутність за місяць" }).click();
  await page.getByRole("region", { name: "Відсутність за місяць" }).getByRole("button").first().waitFor();
  await still(page);
  await visit("month_absence", page);
}

/**
 * Opens every screen of the module, planning and accounting, in `theme` on a phone-sized page,
 * and hands each to `visit`. One page per area; the demo server's data is only read.
 */
export async function tourScreens(
  browser: Browser,
  theme: Theme,
  visit: ScreenVisitor,
  viewport: { width: number; height: number } = PHONE,
): Promise<void> {
  // One device pixel per CSS pixel: the pictures come out at the viewport's size.
  const look = { colorScheme: theme, viewport, deviceScaleFactor: 1 };
  const planning = await openPlanning(browser, look);
  try {
    await visitPlanning(planning.page, visit);
  } finally {
    await closeModule(planning.page);
  }
  const accounting = await openModule(browser, { entry: "index", ...look });
  try {
    await visitAccounting(accounting, visit);
  } finally {
    await closeModule(accounting);
  }
}
