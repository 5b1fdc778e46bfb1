import { describe, expect, it } from "vitest";
import { demo, pullDown } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { GROUP_PATH, loadedRows, openPlanning, SCHOOL_ID, settled, shownMonthPage, type PlanningScreen } from "./planning_flow";
import { dismissFailure, LOAD_FAILURE, repeat, type Retry } from "../support/retry_state";
import { resetDemoAndClose } from "../support/reset_and_close";

describe("planning after a failed load", () => {
  const browser = useBrowser();
  let screen: PlanningScreen | undefined;

  resetDemoAndClose(() => screen?.page);

  it.each<{ name: string; path: string; how: Retry }>([
    { name: "semesters, repeated by pulling", path: `/v1/${SCHOOL_ID}/AcademicSemester`, how: "pull" },
    { name: "semesters, repeated by the button", path: `/v1/${SCHOOL_ID}/AcademicSemester`, how: "button" },
    { name: "profile, repeated by pulling", path: "/profile", how: "pull" },
  ])("first load of the $name: dialog, retry state, then the months", async ({ path, how }) => {
    await demo.inject({ method: "GET", path, ...LOAD_FAILURE });
    screen = await openPlanning(browser(), { waitForTabs: false });
    const { page } = screen;
    const area = page.locator(".planning-main__pages");
    await dismissFailure(page, area);
    expect(await page.getByRole("tab").count()).toBe(0);

    await repeat(page, area, how);
    await page.getByRole("tab").first().waitFor();
    expect((await loadedRows(page)).length).toBeGreaterThan(0);
    expect(await area.getByRole("button", { name: "Спробувати ще раз" }).count()).toBe(0);
  });

  it("a second failure shows the dialog again and one retry state", async () => {
    await demo.inject({ method: "GET", path: "/profile", ...LOAD_FAILURE, times: 2 });
    screen = await openPlanning(browser(), { waitForTabs: false });
    const { page } = screen;
    const area = page.locator(".planning-main__pages");
    await dismissFailure(page, area);
    await repeat(page, area, "button");
    await dismissFailure(page, area);
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    expect(await area.getByRole("button", { name: "Спробувати ще раз" }).count()).toBe(1);
    await repeat(page, area, "button");
    await page.getByRole("tab").first().waitFor();
  });

  it("a school without semesters shows no months, and pulling asks for them again", async () => {
    await demo.inject({ method: "GET", path: `/v1/${SCHOOL_ID}/AcademicSemester`, body: { Items: [] } });
    screen = await openPlanning(browser(), { waitForTabs: false });
    const { page } = screen;
    await expect.poll(async () => (await screen?.requests())?.some(({ path }) => path.endsWith("/AcademicSemester"))).toBe(true);
    await settled(page);
    const area = page.locator(".planning-main__pages");
    expect(await area.getByRole("button", { name: "Спробувати ще раз" }).count()).toBe(0);
    const box = await area.boundingBox();
    if (!box) throw new Error("The screen without months has no box");
    await pullDown(page, box);
    await page.getByRole("tab").first().waitFor();
  });

  it.each<Retry>(["button", "pull"])("a month whose topics fail to load offers the retry state (%s)", async (how) => {
    await demo.inject({ method: "GET", path: `${GROUP_PATH}/Topic`, ...LOAD_FAILURE });
    screen = await openPlanning(browser());
    const { page } = screen;
    const month = shownMonthPage(page);
    await dismissFailure(page, month);
    await repeat(page, month, how);
    expect((await loadedRows(page)).length).toBeGreaterThan(0);
    expect(await month.getByRole("button", { name: "Спробувати ще раз" }).count()).toBe(0);
  });
});
