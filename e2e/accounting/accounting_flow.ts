import type { Locator, Page } from "playwright-core";
import { schoolDaysOfMonth, type AcademicCalendar } from "../../demo/server/academic_calendar";
import { invokeWhenReady, openArea, requestsWith, type InvokeResult } from "../support/browser";
import { GPD_CHANNEL } from "@core/platform/channel_names";

/** What the host tells the accounting screen. */
export interface AccountingMessage {
  date: string;
  title: string;
  prolongationId: number;
}

const weekday = new Intl.DateTimeFormat("uk-UA", { weekday: "short" });

/** The accessible name of a day's tab in the strip: "29.02 чт". */
export function dayTabName(date: Date): string {
  const day = String(date.getDate()).padStart(2, "0");
  const month = String(date.getMonth() + 1).padStart(2, "0");
  return `${day}.${month} ${weekday.format(date)}`;
}

/** "yyyy-MM-dd" of a local date. */
export function serverDateOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
}

/** The school days of the calendar's current month that are not cancelled, as local dates. */
export function openSchoolDays(calendar: AcademicCalendar): Date[] {
  const year = calendar.currentYear;
  const month = calendar.currentMonth - 1;
  return schoolDaysOfMonth(year, month + 1)
    .map((day) => new Date(year, month, day))
    .filter((day) => serverDateOf(day) !== calendar.cancelledDate);
}

/** The hosted flow up to the accounting screen showing `message`; gives the access token and the screen's reply. */
export function openAccounting(page: Page, message: AccountingMessage): Promise<{ token: string; reply: InvokeResult }> {
  return openArea(page, "/gpd_accounting", JSON.stringify(message));
}

/** "/gpd_accounting" on the gpd channel, repeated while the screen is not ready for it. */
export function sendAccountingMessage(page: Page, message: AccountingMessage | string): Promise<InvokeResult> {
  const argument = typeof message === "string" ? message : JSON.stringify(message);
  return invokeWhenReady(page, GPD_CHANNEL, "/gpd_accounting", argument);
}

/** The paths of the requests made with `token` that end with `suffix`. */
export async function pathsEndingWith(token: string, suffix: string): Promise<string[]> {
  return (await requestsWith(token)).map((request) => request.path).filter((path) => path.endsWith(suffix));
}

/** Opens the accounting screen on `date` of a group and turns to its absence tab; gives the session's token. */
export async function openAbsence(page: Page, date: Date, prolongationId: number): Promise<string> {
  const { token } = await openAccounting(page, { date: serverDateOf(date), title: "1-А", prolongationId });
  await page.getByRole("tab", { name: dayTabName(date), selected: true }).waitFor();
  await page.getByRole("tab", { name: "Відсутність" }).click();
  return token;
}

/** A pupil's row of the absence list, by the full name it starts with. */
export function pupilRow(page: Page, fullName: string): Locator {
  return page.getByRole("button", { name: new RegExp(`^${fullName}`) });
}
