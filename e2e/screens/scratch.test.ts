/*
 * Runs the screen tour at 360 by 740 and, on the work_record screen only, saves a screenshot and
 * logs the title lines' widths and overflow, without asserting anything.
 */
import { it } from "vitest";
import { useBrowser } from "../support/use_browser";
import { tourScreens } from "./screen_tour";

const browser = useBrowser();
it("tours", async () => {
  await tourScreens(browser(), "light", async (name, page) => {
    if (name === "work_record") {
      await page.screenshot({ path: `/tmp/hshots/360_${name}.png` });
      console.log(await page.locator(".work-accounting__card-title-line").evaluateAll((els) => els.map((e) => [e.scrollWidth, e.clientWidth, getComputedStyle(e).overflowX])));
    }
  }, { width: 360, height: 740 });
});
