import type { Browser, Locator, Page } from "playwright-core";
import { inject } from "vitest";
import type { RecordedRequest } from "../../demo/server/test_controls";
import { demo, openArea, openModule, requestsWith } from "../support/browser";

/** The demo teacher's school and group. */
export const SCHOOL_ID = 77;
export const TEACHER_ID = 1203;
export const GROUP_ID = 40;
export const GROUP_PATH = `/v1/${SCHOOL_ID}/Prolongation/${GROUP_ID}`;
export const APPOINTMENTS_PATH = `/v1/${SCHOOL_ID}/Teacher/${TEACHER_ID}/Prolongation/${GROUP_ID}/Appointment`;

/** Month names as the tabs show them (the nominative, stand-alone names), January first. */
export const MONTH_TITLES = [
  "Січень",
  "Лютий",
  "Березень",
  "Квітень",
  "Травень",
  "Червень",
  "Липень",
  "Серпень",
  "Вересень",
  "Жовтень",
  "Листопад",
  "Грудень",
];

/** A planning screen opened the way the host opens it. */
export interface PlanningScreen {
  readonly page: Page;
  readonly token: string;
  /** The demo server's requests made with this screen's token, in order. */
  requests(): Promise<RecordedRequest[]>;
}

/**
 * Opens the hosted entry, hands it the configuration, opens the planning screen and sends its
 * group, retrying while the screen is not ready; resolves once the month tabs are there.
 */
export async function openPlanning(
  browser: Browser,
  {
    title = "1-А",
    waitForTabs = true,
    ...look
  }: {
    title?: string;
    waitForTabs?: boolean;
    colorScheme?: "light" | "dark";
    viewport?: { width: number; height: number };
    deviceScaleFactor?: number;
    receiveTimeoutMs?: number;
  } = {},
): Promise<PlanningScreen> {
  const page = await openModule(browser, { entry: "index", ...look });
  const { token, reply: sent } = await openArea(page, "/gpd_planning", JSON.stringify({ title, prolongationId: GROUP_ID }));
  if (!sent.ok) throw new Error(`The planning screen refused /gpd_planning: ${sent.error.code}`);
  if (waitForTabs) await page.getByRole("tab").first().waitFor();
  return {
    page,
    token,
    // Other browser tests share the demo server: only this screen's token counts.
    requests: () => requestsWith(token),
  };
}

/** The months of the demo school's academic year around `today`: September to December, January to May. */
export function academicMonths(today: Date): { year: number; month: number }[] {
  const startYear = today.getMonth() >= 8 ? today.getFullYear() : today.getFullYear() - 1;
  return [
    ...[9, 10, 11, 12].map((month) => ({ year: startYear, month })),
    ...[1, 2, 3, 4, 5].map((month) => ({ year: startYear + 1, month })),
  ];
}

/** The month the screen opens on: the current one when the semesters hold it, else the first. */
export function openingMonth(today: Date): { year: number; month: number } {
  const months = academicMonths(today);
  return months.find(({ month }) => month === today.getMonth() + 1) ?? months[0];
}

/** "yyyy-MM-dd". */
export function serverDate(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/** The first and the last day of a month as the appointment query writes them. */
export function monthRange({ year, month }: { year: number; month: number }): { start: string; end: string } {
  return { start: serverDate(year, month, 1), end: serverDate(year, month, new Date(year, month, 0).getDate()) };
}

/** A GET of the demo API as the module makes it, for the expected values of a test. */
export async function apiGet<T>(token: string, path: string, query: Record<string, string> = {}): Promise<T> {
  const { apiKey } = await demo.tokens();
  const url = new URL(`${inject("demoUrl")}${path}`);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  const response = await fetch(url, { headers: { "Api-key": apiKey, "X-Auth-Token": token } });
  if (!response.ok) throw new Error(`GET ${path} failed with ${response.status}`);
  return (await response.json()) as T;
}

/** A topic and an appointment of the demo API, the fields the tests read. */
export interface TopicRecord {
  ID: number;
  Number: number;
  Month: number;
  EducationalActivities: string | null;
  SportsActivities: string | null;
  ParentsActivities: string | null;
}
export interface AppointmentRecord {
  ID: number;
  Date: string;
  ProlongationTopicID: number | null;
}

/** The month's topics and appointments as the server holds them now. */
export async function monthData(token: string, at: { year: number; month: number }) {
  const [topics, appointments] = await Promise.all([
    apiGet<{ Items: TopicRecord[] }>(token, `${GROUP_PATH}/Topic`, { month: String(at.month) }),
    apiGet<{ Items: AppointmentRecord[] }>(token, APPOINTMENTS_PATH, monthRange(at)),
  ]);
  return { topics: topics.Items, appointments: appointments.Items };
}

/** "dd.MM" of a server date. */
export function dayAndMonth(date: string): string {
  const [, month, day] = date.split("-");
  return `${day}.${month}`;
}

/** "dd.MM.yyyy" of a server date. */
export function fullDate(date: string): string {
  const [year, month, day] = date.split("-");
  return `${day}.${month}.${year}`;
}

/** The visible month page: the one the page view does not hide. */
export function shownMonthPage(page: Page): Locator {
  return page.locator(".page-view__page:not([aria-hidden])");
}

/** Waits until the progress overlay is gone. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[role="progressbar"]') === null);
}

/** What a row of the shown month page shows: number, date text and educational activities. */
export async function shownRows(page: Page): Promise<[string, string, string][]> {
  return shownMonthPage(page)
    .locator(".gpd-topic-row")
    .evaluateAll((rows) =>
      rows.map((row) => {
        const text = (selector: string) => row.querySelector(selector)?.textContent ?? "";
        return [text(".gpd-topic-row__badge"), text(".gpd-topic-row__date"), text(".gpd-topic-row__activities")] as [string, string, string];
      }),
    );
}

/** The rows the server's data of the month should give, in number order. */
export function expectedRows(data: { topics: TopicRecord[]; appointments: AppointmentRecord[] }): [string, string, string][] {
  return [...data.topics]
    .sort((a, b) => a.Number - b.Number)
    .map((topic) => {
      const carrying = data.appointments.filter((appointment) => appointment.ProlongationTopicID === topic.ID).at(-1);
      return [String(topic.Number), carrying ? dayAndMonth(carrying.Date) : "без дати", topic.EducationalActivities ?? ""];
    });
}

/** The rows of the shown month page once the month has loaded. */
export async function loadedRows(page: Page): Promise<[string, string, string][]> {
  await shownMonthPage(page).locator(".gpd-topic-row").first().waitFor();
  await settled(page);
  return shownRows(page);
}
