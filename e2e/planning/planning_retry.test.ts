/*
 * Checks what the planning screen does when a load fails with a server error: a dialog names the
 * failure, a retry state takes the place of the data, and repeating the load brings the data in.
 * The tests set the demo server's answer before they open the screen, because the load starts with
 * the opening. Closing the dialog and repeating the load are shared helpers that take the area to
 * look in, so the same steps serve the whole pages area and a single month. The opened screen is
 * kept in a shared variable for the teardown to close.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeModule, demo, pullDown } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { GROUP_PATH, loadedRows, openPlanning, SCHOOL_ID, settled, shownMonthPage, type PlanningScreen } from "./planning_flow";

type Retry = "button" | "pull";

/** Closes the error dialog that names the injected failure, and waits for the retry state in `area`. */
async function dismissFailure(page: Page, area: Locator): Promise<Locator> {
  const dialog = page.getByRole("alertdialog").filter({ hasText: "Сервер недоступний" });
  await dialog.waitFor();
  await dialog.getByRole("button", { name: "OK" }).click();
  // The dialog must be gone before the caller goes on: the second-failure test counts dialogs
  // right after this and expects 0.
  await dialog.waitFor({ state: "detached" });
  const retry = area.getByRole("button", { name: "Спробувати ще раз" });
  await retry.waitFor();
  await settled(page);
  return retry;
}

/** Repeats the failed load by the retry button or by pulling down the retry state. */
async function repeat(page: Page, area: Locator, how: Retry): Promise<void> {
  if (how === "button") {
    await area.getByRole("button", { name: "Спробувати ще раз" }).click();
    return;
  }
  // The pull starts on the retry message itself. A message that isn't visible has no box, so the
  // error below names the cause instead of letting the pull fail on null.
  const box = await area.getByText("Не вдалося завантажити дані").boundingBox();
  if (!box) throw new Error("The retry message has no box");
  await pullDown(page, { x: box.x, y: box.y, width: box.width });
}

/**
 * The message is the text dismissFailure looks for in the dialog, so the two have to change
 * together.
 */
const FAILURE = { status: 500, body: { message: "Сервер недоступний" } };

describe("planning after a failed load", () => {
  const browser = useBrowser();
  let screen: PlanningScreen | undefined;

  beforeEach(async () => {
    await demo.reset();
  });
  afterEach(async () => {
    if (screen) await closeModule(screen.page);
    // Cleared so that, if the next test fails before it has a screen, the teardown doesn't close
    // this page a second time.
    screen = undefined;
  });

  it.each<{ name: string; path: string; how: Retry }>([
    { name: "semesters, repeated by pulling", path: `/v1/${SCHOOL_ID}/AcademicSemester`, how: "pull" },
    { name: "semesters, repeated by the button", path: `/v1/${SCHOOL_ID}/AcademicSemester`, how: "button" },
    { name: "profile, repeated by pulling", path: "/profile", how: "pull" },
  ])("first load of the $name: dialog, retry state, then the months", async ({ path, how }) => {
    await demo.inject({ method: "GET", path, ...FAILURE });
    // No tabs come up while the load fails, so waiting for them here would never end.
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
    // Two failures cover the opening load and the first repeat; the second repeat, at the end of
    // the test, gets through and the tabs appear.
    await demo.inject({ method: "GET", path: "/profile", ...FAILURE, times: 2 });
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
    // Neither a tab nor a dialog marks the end of this load, so the recorded request is the first
    // sign that the semesters were asked for.
    await expect.poll(async () => (await screen?.requests())?.some(({ path }) => path.endsWith("/AcademicSemester"))).toBe(true);
    await settled(page);
    const area = page.locator(".planning-main__pages");
    expect(await area.getByRole("button", { name: "Спробувати ще раз" }).count()).toBe(0);
    // There is no retry message to pull on here, so the pull uses the box of the pages area.
    const box = await area.boundingBox();
    if (!box) throw new Error("The screen without months has no box");
    await pullDown(page, box);
    await page.getByRole("tab").first().waitFor();
  });

  it.each<Retry>(["button", "pull"])("a month whose topics fail to load offers the retry state (%s)", async (how) => {
    await demo.inject({ method: "GET", path: `${GROUP_PATH}/Topic`, ...FAILURE });
    screen = await openPlanning(browser());
    const { page } = screen;
    // Only the topics fail here, so the tabs still come up and the retry state is looked for
    // inside the shown month's page.
    const month = shownMonthPage(page);
    await dismissFailure(page, month);
    await repeat(page, month, how);
    expect((await loadedRows(page)).length).toBeGreaterThan(0);
    expect(await month.getByRole("button", { name: "Спробувати ще раз" }).count()).toBe(0);
  });
});
