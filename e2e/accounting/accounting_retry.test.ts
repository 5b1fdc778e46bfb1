import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { demo, pullDown } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { dayTabName, openAccounting, openSchoolDays, serverDateOf } from "./accounting_flow";

const day = openSchoolDays(academicCalendar(new Date()))[1];
const message = { date: serverDateOf(day), title: "1-А", prolongationId: 40 };
const FAILURE = { status: 500, body: { message: "Сервер недоступний" } };

type Retry = "button" | "pull";

/** Closes the error dialog of the injected failure and gives the retry button shown in `area`. */
async function dismissFailure(page: Page, area: Locator): Promise<Locator> {
  const dialog = page.getByRole("alertdialog").filter({ hasText: "Сервер недоступний" });
  await dialog.waitFor();
  await dialog.getByRole("button", { name: "OK" }).click();
  await dialog.waitFor({ state: "detached" });
  const retry = area.getByRole("button", { name: "Спробувати ще раз" });
  await retry.waitFor();
  await page.waitForFunction(() => document.querySelector('[role="progressbar"]') === null);
  return retry;
}

async function repeat(page: Page, area: Locator, how: Retry): Promise<void> {
  if (how === "button") {
    await area.getByRole("button", { name: "Спробувати ще раз" }).click();
    return;
  }
  const box = await area.getByText("Не вдалося завантажити дані").boundingBox();
  if (!box) throw new Error("The retry message has no box");
  await pullDown(page, { x: box.x, y: box.y, width: box.width });
}

describe("accounting after a failed load", () => {
  const page = useModulePage(useBrowser());
  const pages = () => page().locator(".accounting-main__pages");
  const shownDay = () => page().getByRole("tab", { name: dayTabName(day), selected: true });

  it.each<{ name: string; path: string; how: Retry }>([
    { name: "profile", path: "/profile", how: "button" },
    { name: "school settings", path: "/v1/School/77", how: "pull" },
  ])("initial load of the $name: the host gets its error, the screen the retry state ($how)", async ({ path, how }) => {
    await demo.inject({ method: "GET", path, ...FAILURE });
    const { reply } = await openAccounting(page(), message);
    expect(reply).toMatchObject({ ok: false, error: { code: "error" } });
    await dismissFailure(page(), pages());
    expect(await page().getByRole("tab", { name: /^\d\d\.\d\d / }).count()).toBe(0);

    await repeat(page(), pages(), how);
    await shownDay().waitFor();
    await page().getByRole("textbox").first().waitFor();
  });

  it.each<Retry>(["pull", "button"])("a failed month load shows the retry state, repeated by %s", async (how) => {
    await demo.inject({ method: "GET", path: "/v1/77/Teacher/1203/Prolongation/40/Appointment", ...FAILURE });
    const { reply } = await openAccounting(page(), message);
    expect(reply).toEqual({ ok: true, value: null });
    await dismissFailure(page(), pages());
    await repeat(page(), pages(), how);
    await shownDay().waitFor();
  });

  it("a second failure of the initial load shows its dialog again and one retry state", async () => {
    await demo.inject({ method: "GET", path: "/profile", ...FAILURE, times: 2 });
    await openAccounting(page(), message);
    await dismissFailure(page(), pages());
    await repeat(page(), pages(), "button");
    await dismissFailure(page(), pages());
    expect(await pages().getByRole("button", { name: "Спробувати ще раз" }).count()).toBe(1);
    await repeat(page(), pages(), "button");
    await shownDay().waitFor();
  });

  it.each<Retry>(["button", "pull"])("a day's absence list that failed to load is repeated by %s", async (how) => {
    await openAccounting(page(), message);
    await shownDay().waitFor();
    await demo.inject({ method: "GET", path: "/v1/77/Prolongation/40/Schoolboy", ...FAILURE });
    await page().getByRole("tab", { name: "Відсутність" }).click();
    const absence = page().locator(".page-view__page:not([aria-hidden]) .children-absence");
    await dismissFailure(page(), absence);
    await repeat(page(), absence, how);
    await absence.locator(".children-absence__card").first().waitFor();
    expect(await absence.getByRole("button", { name: "Спробувати ще раз" }).count()).toBe(0);
  });
});
