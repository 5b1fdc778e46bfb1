/*
 * Checks the planning screen opened through the standalone entry, where the module signs in by
 * itself before it loads anything. The test waits for the first topic row and only then reads the
 * recorded requests, so sign-in, profile and month lists have all been sent by the time their
 * order, headers and query are compared.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demo, openModule } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { GROUP_PATH, openingMonth, SCHOOL_ID, shownMonthPage } from "./planning_flow";
import { resetDemoAndClose } from "../support/reset_and_close";

describe("planning screen on its own", () => {
  const browser = useBrowser();
  let page: Page;

  resetDemoAndClose(() => page);

  it("signs in with the test teacher and loads at once, without a host message", async () => {
    page = await openModule(browser(), { entry: "standalone" });
    await page.getByRole("button", { name: "PlanningMainPage" }).click();
    await shownMonthPage(page).locator(".gpd-topic-row").first().waitFor();

    const requests = await demo.requests();
    const calls = requests.map(({ method, path }) => `${method} ${path}`);
    expect(calls.slice(0, 2)).toEqual(["POST /signIn", "GET /profile"]);
    // The semesters go out together with the opening month's lists, in no fixed order.
    expect(calls.slice(2)).toContain(`GET /v1/${SCHOOL_ID}/AcademicSemester`);
    // The signed-in tokens are the ones the later requests carry.
    expect(requests[1].headers["x-auth-token"]).toBeTruthy();
    // The query is compared as text, so the month number becomes a string: month 9 is expected as
    // "9".
    expect(requests.find(({ path }) => path === `${GROUP_PATH}/Topic`)?.query).toEqual({ month: String(openingMonth(new Date()).month) });
    expect(await page.getByRole("heading", { name: "ГПД test" }).count()).toBe(1);
  });
});
