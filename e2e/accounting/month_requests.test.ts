/*
 * Checks how the accounting month loads its data: the profile first, then school settings,
 * appointments and topics side by side. Delays and failures are injected into the demo server
 * before the screen opens, and the outcome is read from the reply to the host, the dialog on
 * screen and the server's request log. The tests show that a failed month still answers the host
 * with success, while failed settings turn the reply into an error.
 */
import { describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { demo, requestsWith } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { dayTabName, openAccounting, openSchoolDays, serverDateOf } from "./accounting_flow";

const calendar = academicCalendar(new Date());
const day = openSchoolDays(calendar)[0];
/**
 * The same opening message serves each test; its group 40 has to agree with the paths below, or
 * the injected answers would match no request.
 */
const message = { date: serverDateOf(day), title: "1-А", prolongationId: 40 };
const SETTINGS = "/v1/School/77";
const APPOINTMENTS = "/v1/77/Teacher/1203/Prolongation/40/Appointment";
const TOPICS = "/v1/77/Prolongation/40/Topic";
/** Long enough that requests sent one after another would arrive this far apart. */
const ANSWER_DELAY_MS = 600;

describe("the accounting month's requests", () => {
  const page = useModulePage(useBrowser());

  it("sends the school settings, appointments and topics together once the profile is read", async () => {
    for (const path of [SETTINGS, APPOINTMENTS, TOPICS]) await demo.inject({ method: "GET", path, delayMs: ANSWER_DELAY_MS });

    const { token, reply } = await openAccounting(page(), message);
    await page().getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();

    expect(reply).toEqual({ ok: true, value: null });
    const requests = await requestsWith(token);
    expect(requests[0].path).toBe("/profile");
    // Both lists are sorted because the order among the three is free. Comparing whole lists also
    // rules out any further request.
    expect(requests.slice(1).map((request) => request.path).sort()).toEqual([SETTINGS, APPOINTMENTS, TOPICS].sort());
    // Each of the three reached the server before any of them was answered.
    const arrivals = requests.slice(1).map((request) => request.at);
    // Sent one after another, the three would arrive at about 0, 600 and 1200 ms, a spread of
    // 1200; sent together they differ by far less than 600.
    expect(Math.max(...arrivals) - Math.min(...arrivals)).toBeLessThan(ANSWER_DELAY_MS);
  });

  it.each([
    { name: "the appointments", path: APPOINTMENTS },
    { name: "the topics", path: TOPICS },
  ])("fails the month with the message of $name and shows no strip", async ({ path }) => {
    await demo.inject({ method: "GET", path, status: 500, body: { message: "Розклад недоступний" } });

    const { reply } = await openAccounting(page(), message);

    expect(reply).toEqual({ ok: true, value: null });
    const dialog = page().getByRole("alertdialog");
    await dialog.getByText("Розклад недоступний").waitFor();
    // Counted only after the dialog has appeared, so a strip that is merely late in loading does
    // not explain the zero.
    expect(await page().getByRole("tab", { name: dayTabName(day) }).count()).toBe(0);
  });

  it("answers the host with the settings' failure first when the month fails too", async () => {
    // The 300 ms delay lets the appointments fail first, so the test shows that the settings'
    // failure wins by rank and not by arrival.
    await demo.inject({ method: "GET", path: SETTINGS, status: 500, body: { message: "Школа недоступна" }, delayMs: 300 });
    await demo.inject({ method: "GET", path: APPOINTMENTS, status: 500, body: { message: "Розклад недоступний" } });

    const { reply } = await openAccounting(page(), message);

    expect(reply).toMatchObject({ ok: false, error: { code: "error", message: expect.stringContaining("500") } });
    // The settings' failure is the one shown; the month's, answered before it, is no step of its own.
    const dialog = page().getByRole("alertdialog");
    await dialog.getByText("Школа недоступна").waitFor();
    expect(await dialog.getByText("Розклад недоступний").count()).toBe(0);
    expect(await page().getByRole("tab", { name: dayTabName(day) }).count()).toBe(0);
  });
});
