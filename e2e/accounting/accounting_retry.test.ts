/*
 * Makes the demo server fail a chosen request and checks what the host and the teacher get from
 * it. Each failure is set up before the step that sends the request; the failure dialog is then
 * closed and the load repeated by button or by pull, until the real content appears. An initial
 * load that fails answers the host's message with an error, while a failed month load still
 * answers ok.
 */
import { describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { demo } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { dayTabName, openAccounting, openSchoolDays, serverDateOf } from "./accounting_flow";
import { dismissFailure, LOAD_FAILURE, NOT_FOUND, repeat, type Retry } from "../support/retry_state";

/**
 * The second open day of the current month, worked out from today, so the expected tab name moves
 * with the calendar.
 */
const day = openSchoolDays(academicCalendar(new Date()))[1];
const message = { date: serverDateOf(day), title: "1-А", prolongationId: 40 };

describe("accounting after a failed load", () => {
  const page = useModulePage(useBrowser());
  const pages = () => page().locator(".accounting-main__pages");
  const shownDay = () => page().getByRole("tab", { name: dayTabName(day), selected: true });

  it.each<{ name: string; path: string; how: Retry }>([
    { name: "profile", path: "/profile", how: "button" },
    { name: "school settings", path: "/v1/School/77", how: "pull" },
  ])("initial load of the $name: the host gets its error, the screen the retry state ($how)", async ({ path, how }) => {
    // Has to be in place before the screen opens, as opening it sends this request.
    await demo.inject({ method: "GET", path, ...LOAD_FAILURE });
    const { reply } = await openAccounting(page(), message);
    expect(reply).toMatchObject({ ok: false, error: { code: "error" } });
    await dismissFailure(page(), pages());
    // Day tabs have names that start like "05.09 ", so zero matches means no day strip is drawn
    // beside the retry state.
    expect(await page().getByRole("tab", { name: /^\d\d\.\d\d / }).count()).toBe(0);

    await repeat(page(), pages(), how);
    await shownDay().waitFor();
    // The selected tab alone would prove just the strip; a text box shows that the day's record
    // arrived too.
    await page().getByRole("textbox").first().waitFor();
  });

  it("initial load of school settings that could not be found: the host gets its error, the teacher the dialog, then the retry state", async () => {
    await demo.inject({ method: "GET", path: "/v1/School/77", ...NOT_FOUND });
    const { reply } = await openAccounting(page(), message);
    expect(reply).toMatchObject({ ok: false, error: { code: "error" } });
    const dialog = page().getByRole("alertdialog");
    await dialog.getByText("Помилка").waitFor();
    await dismissFailure(page(), pages(), "Не вдалося завантажити дані");
    expect(await page().getByRole("tab", { name: /^\d\d\.\d\d / }).count()).toBe(0);

    await repeat(page(), pages(), "button");
    await shownDay().waitFor();
    await page().getByRole("textbox").first().waitFor();
  });

  it.each<Retry>(["pull", "button"])("a failed month load shows the retry state, repeated by %s", async (how) => {
    await demo.inject({ method: "GET", path: "/v1/77/Teacher/1203/Prolongation/40/Appointment", ...LOAD_FAILURE });
    const { reply } = await openAccounting(page(), message);
    expect(reply).toEqual({ ok: true, value: null });
    await dismissFailure(page(), pages());
    await repeat(page(), pages(), how);
    await shownDay().waitFor();
  });

  it("a second failure of the initial load shows its dialog again and one retry state", async () => {
    // Two failures use up the first load and the first repeat, so the second repeat gets through.
    await demo.inject({ method: "GET", path: "/profile", ...LOAD_FAILURE, times: 2 });
    await openAccounting(page(), message);
    await dismissFailure(page(), pages());
    await repeat(page(), pages(), "button");
    await dismissFailure(page(), pages());
    // A retry state added by each failure would make this two.
    expect(await pages().getByRole("button", { name: "Спробувати ще раз" }).count()).toBe(1);
    await repeat(page(), pages(), "button");
    await shownDay().waitFor();
  });

  it.each<Retry>(["button", "pull"])("a day's absence list that failed to load is repeated by %s", async (how) => {
    await openAccounting(page(), message);
    await shownDay().waitFor();
    // Set up after the day is on screen, so that opening succeeds and the list requested by the
    // tab click is what fails.
    await demo.inject({ method: "GET", path: "/v1/77/Prolongation/40/Schoolboy", ...LOAD_FAILURE });
    await page().getByRole("tab", { name: "Відсутність" }).click();
    // Pages marked aria-hidden can hold an absence list of their own, so the locator is tied to
    // the page on view.
    const absence = page().locator(".page-view__page:not([aria-hidden]) .children-absence");
    await dismissFailure(page(), absence);
    await repeat(page(), absence, how);
    await absence.locator(".children-absence__card").first().waitFor();
    expect(await absence.getByRole("button", { name: "Спробувати ще раз" }).count()).toBe(0);
  });
});
