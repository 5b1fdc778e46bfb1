/*
 * Sends the module one host message after another in a browser page and checks that the second one
 * decides what is shown, kept and written. Depending on the test, the demo server delays or fails
 * an answer, a read is held in the browser, or an editor is left open while the second message
 * arrives. The screen is then compared with what the server returns for the second group or date.
 * Writes are judged by the demo server's request list, narrowed to the page's token. An injected
 * answer has to be in place before the message whose requests it is meant for.
 */
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { dayTabName, openSchoolDays, serverDateOf } from "../accounting/accounting_flow";
import { apiGet, fullDate, loadedRows, monthData, openingMonth, settled, shownRows } from "../planning/planning_flow";
import { demo, goToPage, invokeWhenReady, openArea, requestsWith, sendFreshConfigs } from "../support/browser";
import { dismissFailure, LOAD_FAILURE } from "../support/retry_state";
import { resetDemoAround } from "../support/reset_and_close";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { GPD_CHANNEL } from "@core/platform/channel_names";

// The host may name another group or date while the screen still loads what it named first:
// whatever answers of the first message come late, the screen shows, keeps and writes only the
// newest one's.

const calendar = academicCalendar(new Date());
const openDays = openSchoolDays(calendar);
/** A filled day of the demo's month, which both groups meet on. */
const day = openDays.find((each) => each.getDate() <= 15) as Date;
/** How long the first message's delayed answer is held back. */
const LATE_MS = 2500;
/**
 * Names the group in the path, so a delay, a failure or a hold can hit one group alone: 40 gives
 * "/v1/77/Teacher/1203/Prolongation/40/Appointment". The updates checked below go to another path,
 * without the teacher part.
 */
const appointmentsPath = (group: number) => `/v1/77/Teacher/1203/Prolongation/${group}/Appointment`;

/**
 * Holds the page's first read of one day of a group's appointments (a write's read before it
 * sends) until `release`; `held` resolves once that read is waiting.
 */
async function holdDayRead(p: Page, group: number, day: string): Promise<{ held: Promise<void>; release: () => Promise<void> }> {
  // The promise's executor runs at once, so `take` already resolves `held` when the route is
  // registered; the empty function only gives it a value before that.
  let take: (route: Route) => void = () => undefined;
  const held = new Promise<Route>((resolve) => (take = resolve));
  let taken = false;
  await p.route(
    (url) => url.pathname === appointmentsPath(group) && url.searchParams.get("start") === day && url.searchParams.get("end") === day,
    (route) => {
      // Only the first matching GET is kept waiting. Later reads of the same day, and requests of
      // other methods, fall through as if this route were not there.
      if (taken || route.request().method() !== "GET") return route.fallback();
      taken = true;
      take(route);
    },
  );
  return {
    held: held.then(() => undefined),
    release: async () => {
      const route = await held;
      // Listening starts before the request goes on; a quick answer could otherwise come before
      // anyone waits for it. `release` thus ends only when the response has arrived.
      const answered = p.waitForResponse((response) => response.url() === route.request().url());
      await route.continue();
      await answered;
    },
  };
}

describe("the newest host message wins", () => {
  resetDemoAround();
  const page = useModulePage(useBrowser());

  /** Opens `route` and sends `first`, not waiting for its reply, once its requests are on the way. */
  async function sendFirst(p: Page, route: string, first: object): Promise<string> {
    const { token } = await sendFreshConfigs(p);
    await goToPage(p, route);
    // Not awaited: the reply may depend on the very answer that is delayed, and the second message
    // has to go out before that.
    void invokeWhenReady(p, GPD_CHANNEL, route, JSON.stringify(first));
    // A logged profile request proves that the module has begun to open the first group; a second
    // message sent sooner could arrive before there is anything to overtake.
    await expect.poll(async () => (await requestsWith(token)).some(({ path }) => path === "/profile")).toBe(true);
    return token;
  }

  /** Until every answer held back has come, so that one dropped had its chance to show. */
  async function afterTheLateAnswer(p: Page): Promise<void> {
    // 2500 + 500 = 3000 ms: the delayed answer has had its time plus a margin. The wait for the
    // progress bar to go then covers loading that is still under way.
    await p.waitForTimeout(LATE_MS + 500);
    await p.waitForFunction(() => document.querySelector('[role="progressbar"]') === null);
  }

  describe("in accounting", () => {
    const notes = () => page().getByRole("textbox", { name: "Примітка", exact: true });
    const saveButton = () => page().getByRole("button", { name: "Зберегти", exact: true });

    it.each([
      { name: "profile", path: "/profile" },
      { name: "school settings", path: "/v1/School/77" },
      { name: "appointments", path: appointmentsPath(40) },
      { name: "topics", path: "/v1/77/Prolongation/40/Topic" },
    ])("shows and saves the second group's day when the first group's $name answer late", async ({ path }) => {
      // The profile and school paths name no group, so the delay meets a request that either open
      // may make; the other two paths concern group 40 alone.
      await demo.inject({ method: "GET", path, delayMs: LATE_MS });
      const token = await sendFirst(page(), "/gpd_accounting", { date: serverDateOf(day), title: "1-А", prolongationId: 40 });
      await invokeWhenReady(page(), GPD_CHANNEL, "/gpd_accounting", JSON.stringify({ date: serverDateOf(day), title: "2-Б", prolongationId: 41 }));

      await afterTheLateAnswer(page());
      await page().getByRole("heading", { name: "ГПД 2-Б" }).waitFor();
      await page().getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
      // The expected text comes from the server, asked directly for group 41 and this one day
      // (`start` equals `end`), not from a fixed string. A null note is expected as an empty
      // field.
      const { Items } = await apiGet<{ Items: { Notes: string | null }[] }>(token, appointmentsPath(41), {
        start: serverDateOf(day),
        end: serverDateOf(day),
      });
      await expect.poll(() => notes().inputValue()).toBe(Items[0].Notes ?? "");

      await notes().fill("Запис другої групи");
      await page().getByRole("button", { name: "Зберегти", exact: true }).click();
      const writes = async () => (await requestsWith(token)).filter(({ method }) => method === "POST").map(({ path: written }) => written);
      // The exact list also rules out a stray write: a second POST, or one to group 40, would make
      // it differ.
      await expect.poll(writes).toEqual([expect.stringMatching(/^\/v1\/77\/Prolongation\/41\/Appointment\/\d+\/Update$/)]);
    });

    it("stays on the second date's month when the first date's month answers late", async () => {
      // `Date` counts months from zero, so a `currentMonth` counted from one gives the first day
      // of the month after it: 9 gives 1 October, and 12 rolls over to 1 January of the next year.
      const otherMonth = new Date(calendar.currentYear, calendar.currentMonth, 1);
      await demo.inject({ method: "GET", path: appointmentsPath(40), delayMs: LATE_MS });
      await sendFirst(page(), "/gpd_accounting", { date: serverDateOf(otherMonth), title: "1-А", prolongationId: 40 });
      await invokeWhenReady(page(), GPD_CHANNEL, "/gpd_accounting", JSON.stringify({ date: serverDateOf(day), title: "1-А", prolongationId: 40 }));

      await afterTheLateAnswer(page());
      await page().getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
      expect(await page().getByRole("tab", { name: dayTabName(otherMonth) }).count()).toBe(0);
    });

    it.each([
      { name: "group", second: { date: serverDateOf(day), title: "2-Б", prolongationId: 41 } },
      {
        name: "month",
        second: { date: serverDateOf(new Date(calendar.currentYear, calendar.currentMonth, 1)), title: "1-А", prolongationId: 40 },
      },
    ])("after a switch to another $name whose open fails, nothing of the first one is left to see or save", async ({ second }) => {
      // The first open has to succeed: it puts the days on the screen whose absence is checked
      // below. The failure is injected after it, for the path of the second message's group, 41 or
      // 40.
      await openArea(page(), "/gpd_accounting", JSON.stringify({ date: serverDateOf(day), title: "1-А", prolongationId: 40 }));
      await page().getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
      await demo.inject({ method: "GET", path: appointmentsPath(second.prolongationId), ...LOAD_FAILURE });

      await invokeWhenReady(page(), GPD_CHANNEL, "/gpd_accounting", JSON.stringify(second));

      await dismissFailure(page(), page().locator(".accounting-main__pages"));
      await page().getByRole("heading", { name: `ГПД ${second.title}` }).waitFor();
      // Matches a day tab by its leading date, such as "05.09 ", so the check does not depend on
      // which month was shown.
      expect(await page().getByRole("tab", { name: /^\d\d\.\d\d / }).count()).toBe(0);
      expect(await page().getByRole("textbox", { name: "Примітка", exact: true }).count()).toBe(0);
    });

    it("goes to the host's other day of the same month at once, even when the month's reload fails", async () => {
      // Gives the first school day other than `day`. Times are compared, since two `Date` objects
      // are equal only when they are the same object.
      const otherDay = openDays.find((each) => each.getTime() !== day.getTime()) as Date;
      await openArea(page(), "/gpd_accounting", JSON.stringify({ date: serverDateOf(day), title: "1-А", prolongationId: 40 }));
      await page().getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
      await demo.inject({ method: "GET", path: appointmentsPath(40), ...LOAD_FAILURE });

      await invokeWhenReady(page(), GPD_CHANNEL, "/gpd_accounting", JSON.stringify({ date: serverDateOf(otherDay), title: "1-А", prolongationId: 40 }));

      // The dialog is found by the injected message, so it is this failed reload that is being
      // dismissed. The other day's tab must be selected afterwards without a successful reload.
      const failure = page().getByRole("alertdialog").filter({ hasText: LOAD_FAILURE.body.message });
      await failure.getByRole("button", { name: "OK" }).click();
      await failure.waitFor({ state: "detached" });
      await page().getByRole("tab", { name: dayTabName(otherDay), selected: true }).waitFor();
    });

    it("keeps drawing when the first group's day pages are swiped while the second group's open waits for the profile", async () => {
      const { token } = await openArea(page(), "/gpd_accounting", JSON.stringify({ date: serverDateOf(day), title: "1-А", prolongationId: 40 }));
      await page().getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
      await notes().waitFor();
      await demo.inject({ method: "GET", path: "/profile", delayMs: LATE_MS });
      void invokeWhenReady(page(), GPD_CHANNEL, "/gpd_accounting", JSON.stringify({ date: serverDateOf(day), title: "2-Б", prolongationId: 41 }));
      // Two profile requests: one of the finished first open, one of the second group's. From here
      // on the new open waits for its delayed answer, and the swipe below falls into that gap.
      await expect.poll(async () => (await requestsWith(token)).filter(({ path }) => path === "/profile").length).toBe(2);

      // The pages a swipe brings into view are built while the first group's days are already dropped.
      await page()
        .locator(".accounting-main__pages .page-view")
        .first()
        .evaluate((pager) => (pager.scrollLeft += pager.clientWidth));

      await afterTheLateAnswer(page());
      expect(await page().getByText(/У роботі застосунку стався збій/).count()).toBe(0);
      await page().getByRole("heading", { name: "ГПД 2-Б" }).waitFor();
      await notes().waitFor();
    });

    it("sends nothing of a save whose read was under way when the host named another group, and keeps its edits", async () => {
      const first = { date: serverDateOf(day), title: "1-А", prolongationId: 40 };
      const { token } = await openArea(page(), "/gpd_accounting", JSON.stringify(first));
      await page().getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
      await notes().fill("Запис першої групи");
      // Set up after the open and the edit and before the click, so that the first day read it
      // catches is the one the save makes. Set up sooner, it could catch a read of the open.
      const read = await holdDayRead(page(), 40, serverDateOf(day));
      await saveButton().click();
      await read.held;

      // The save is now stuck between its read and its write, and the screen moves on to group 41
      // in that gap.
      await invokeWhenReady(page(), GPD_CHANNEL, "/gpd_accounting", JSON.stringify({ ...first, title: "2-Б", prolongationId: 41 }));
      await page().getByRole("heading", { name: "ГПД 2-Б" }).waitFor();
      const { Items } = await apiGet<{ Items: { Notes: string | null }[] }>(token, appointmentsPath(41), { start: first.date, end: first.date });
      await expect.poll(() => notes().inputValue()).toBe(Items[0].Notes ?? "");
      await read.release();

      // A save of the second group's day afterwards: by its end the first one's read had long been answered.
      await notes().fill("Запис другої групи");
      await saveButton().click();
      const writes = async () => (await requestsWith(token)).filter(({ method }) => method === "POST").map(({ path }) => path);
      await expect.poll(writes).toEqual([expect.stringMatching(/^\/v1\/77\/Prolongation\/41\/Appointment\/\d+\/Update$/)]);
      expect(await notes().inputValue()).toBe("Запис другої групи");
      expect(await page().getByRole("alertdialog").count()).toBe(0);

      // Back to the first message: the text typed for group 40 was kept although its save was
      // dropped, the save button is offered again, and the count of writes stays at 1, so the
      // return sent nothing by itself.
      await invokeWhenReady(page(), GPD_CHANNEL, "/gpd_accounting", JSON.stringify(first));
      await page().getByRole("heading", { name: "ГПД 1-А" }).waitFor();
      await expect.poll(() => notes().inputValue()).toBe("Запис першої групи");
      await saveButton().waitFor();
      expect(await writes()).toHaveLength(1);
    });

    it("closes the first group's month absences when the host names another group", async () => {
      await openArea(page(), "/gpd_accounting", JSON.stringify({ date: serverDateOf(day), title: "1-А", prolongationId: 40 }));
      await page().getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
      await page().getByRole("button", { name: "Відсутність за місяць" }).click();
      // Must be on the screen before the message goes out, or its disappearance would prove
      // nothing.
      await page().locator(".month-absence").waitFor();

      await invokeWhenReady(page(), GPD_CHANNEL, "/gpd_accounting", JSON.stringify({ date: serverDateOf(day), title: "2-Б", prolongationId: 41 }));

      await page().locator(".month-absence").waitFor({ state: "detached" });
      await page().getByRole("heading", { name: "ГПД 2-Б" }).waitFor();
      await page().getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
    });

    it("closes the first group's topic creation sheet unsaved when the host names another group", async () => {
      const { token } = await openArea(page(), "/gpd_accounting", JSON.stringify({ date: serverDateOf(day), title: "1-А", prolongationId: 40 }));
      await page().getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
      await page().getByRole("button", { name: "Створити тему" }).click();
      const sheet = page().getByRole("dialog", { name: "Нова тема" });
      // Typed text gives the sheet something to lose; the empty list of POSTs at the end shows it
      // was not sent on closing.
      await sheet.getByRole("textbox", { name: "Виховна робота" }).fill("Тема першої групи");

      await invokeWhenReady(page(), GPD_CHANNEL, "/gpd_accounting", JSON.stringify({ date: serverDateOf(day), title: "2-Б", prolongationId: 41 }));

      await sheet.waitFor({ state: "detached" });
      await page().getByRole("heading", { name: "ГПД 2-Б" }).waitFor();
      await page().getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
      expect((await requestsWith(token)).filter(({ method }) => method === "POST")).toEqual([]);
    });
  });

  describe("in planning", () => {
    it("closes the topic editor of the first group unsaved when the host names another group", async () => {
      const { token } = await openArea(page(), "/gpd_planning", JSON.stringify({ title: "1-А", prolongationId: 40 }));
      await page().locator(".planning-main__pages .page-view").waitFor();
      await page().getByRole("button", { name: "Додати тему" }).click();
      // The date field stands for the whole editor. `includeHidden` keeps matching it while it is
      // hidden, so waiting for "detached" passes only when it has left the page.
      const editor = page().getByRole("combobox", { name: "Дата заняття", includeHidden: true });
      await editor.waitFor();
      await page().getByRole("textbox", { name: "Виховна робота", exact: true }).fill("Тема першої групи");

      await invokeWhenReady(page(), GPD_CHANNEL, "/gpd_planning", JSON.stringify({ title: "2-Б", prolongationId: 41 }));

      await editor.waitFor({ state: "detached" });
      await page().getByRole("heading", { name: "ГПД 2-Б" }).waitFor();
      // Nothing is delayed in this test; the wait gives a late write or an error dialog time to
      // appear before the checks that neither did.
      await afterTheLateAnswer(page());
      expect(await page().getByRole("alertdialog").count()).toBe(0);
      expect((await requestsWith(token)).filter(({ method }) => method === "POST")).toEqual([]);
    });

    it("sends no link of a new topic whose read of the day was under way when the host named another group", async () => {
      const { token } = await openArea(page(), "/gpd_planning", JSON.stringify({ title: "1-А", prolongationId: 40 }));
      await loadedRows(page());
      // Picks an appointment that has no topic yet, so that saving the new topic involves linking
      // it to that day. The error in the next line reports missing demo data plainly instead of
      // failing later on an undefined date.
      const free = (await monthData(token, openingMonth(new Date()))).appointments.find((each) => each.ProlongationTopicID === null);
      if (free === undefined) throw new Error("The demo month has no appointment without a topic");
      const editor = page().getByRole("combobox", { name: "Дата заняття", includeHidden: true });
      await page().getByRole("button", { name: "Додати тему" }).click();
      await editor.waitFor();
      await settled(page());
      await page().getByRole("textbox", { name: "Номер теми", exact: true }).fill("8");
      await page().getByRole("textbox", { name: "Виховна робота", exact: true }).fill("Тема першої групи");
      await editor.click();
      await page().getByRole("option", { name: fullDate(free.Date), exact: true }).click();
      const read = await holdDayRead(page(), 40, free.Date);
      await page().getByRole("button", { name: "Зберегти" }).click();
      await read.held;

      await invokeWhenReady(page(), GPD_CHANNEL, "/gpd_planning", JSON.stringify({ title: "2-Б", prolongationId: 41 }));
      await editor.waitFor({ state: "detached" });
      await page().getByRole("heading", { name: "ГПД 2-Б" }).waitFor();
      await read.release();

      // The second group's editor reads its month afterwards: by then the first one's read had long been answered.
      await page().getByRole("button", { name: "Додати тему" }).click();
      await editor.waitFor();
      await settled(page());
      await page().getByRole("button", { name: "Назад" }).click();
      await editor.waitFor({ state: "detached" });
      // The topic itself had gone out before the host's message; that cannot be taken back.
      const writes = (await requestsWith(token)).filter(({ method }) => method === "POST").map(({ path }) => path);
      // The full list: creating the topic for group 40, and no appointment update after it.
      expect(writes).toEqual(["/v1/77/Prolongation/40/Topic/Create"]);
      expect(await page().getByRole("alertdialog").count()).toBe(0);
      const { Items } = await apiGet<{ Items: { EducationalActivities: string | null }[] }>(token, "/v1/77/Prolongation/41/Topic", {
        month: String(openingMonth(new Date()).month),
      });
      // Both lists are sorted, because only the set of topics matters here, not their order. The
      // text is the third item of a row, and a null text counts as empty.
      expect((await loadedRows(page())).map(([, , text]) => text).sort()).toEqual(Items.map((topic) => topic.EducationalActivities ?? "").sort());
    });

    it.each([
      { name: "profile", path: "/profile" },
      { name: "semesters", path: "/v1/77/AcademicSemester" },
      { name: "month's topics", path: "/v1/77/Prolongation/40/Topic" },
    ])("shows the second group's topics when the first group's $name answer late", async ({ path }) => {
      await demo.inject({ method: "GET", path, delayMs: LATE_MS });
      const token = await sendFirst(page(), "/gpd_planning", { title: "1-А", prolongationId: 40 });
      await invokeWhenReady(page(), GPD_CHANNEL, "/gpd_planning", JSON.stringify({ title: "2-Б", prolongationId: 41 }));

      await afterTheLateAnswer(page());
      await page().getByRole("heading", { name: "ГПД 2-Б" }).waitFor();
      const { Items } = await apiGet<{ Items: { EducationalActivities: string | null }[] }>(token, "/v1/77/Prolongation/41/Topic", {
        month: String(openingMonth(new Date()).month),
      });
      const shown = (await loadedRows(page())).map(([, , text]) => text);
      expect(shown.sort()).toEqual(Items.map((topic) => topic.EducationalActivities ?? "").sort());
      expect(await shownRows(page())).toHaveLength(Items.length);
    });

    it("after a switch to another group whose open fails, the first group's topics are gone", async () => {
      await openArea(page(), "/gpd_planning", JSON.stringify({ title: "1-А", prolongationId: 40 }));
      await page().locator(".planning-main__pages .page-view").waitFor();
      // Set after the first open, whose own requests have to succeed. The path names no group, so
      // only the order decides which open fails.
      await demo.inject({ method: "GET", path: "/v1/77/AcademicSemester", ...LOAD_FAILURE });

      await invokeWhenReady(page(), GPD_CHANNEL, "/gpd_planning", JSON.stringify({ title: "2-Б", prolongationId: 41 }));

      await dismissFailure(page(), page().locator(".planning-main__pages"));
      await page().getByRole("heading", { name: "ГПД 2-Б" }).waitFor();
      expect(await page().locator(".planning-main__pages .page-view").count()).toBe(0);
      expect(await page().getByRole("tab").count()).toBe(0);
    });
  });
});
