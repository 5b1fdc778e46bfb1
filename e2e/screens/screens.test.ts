/*
 * Walks the module's screens in a real browser, once per theme and once more on a narrower
 * viewport. The tour drives the page and awaits the callback on each screen, so the page holds
 * still while it is photographed and measured. Findings gather under the screen's name and are
 * asserted after the tour, so one failure lists them all.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demo } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { cutTexts, faintHints, MIN_MARKER, MIN_MARKER_CONTRAST, seriousViolations, shownMarkers, smallTargets } from "./screen_checks";
import { tourScreens, type Theme } from "./screen_tour";

// `npm run screenshots` sets SCREENSHOTS_DIR to docs/screens; otherwise the pictures go to a
// temporary folder, so that taking them is exercised by every browser test run.
const keptDir = process.env.SCREENSHOTS_DIR;
/**
 * An empty SCREENSHOTS_DIR counts as unset; a relative one resolves against the working directory.
 */
const shotsDir = keptDir ? resolve(keptDir) : mkdtempSync(join(tmpdir(), "gpd-screens-"));

describe("every screen", () => {
  const browser = useBrowser();
  beforeAll(async () => {
    // Runs once, not between tests, so each tour starts from whatever data the one before it left.
    await demo.reset();
    mkdirSync(shotsDir, { recursive: true });
  });
  afterAll(() => {
    if (!keptDir) rmSync(shotsDir, { recursive: true, force: true });
  });

  it.each<Theme>(["light", "dark"])(
    "in the %s theme has 48 × 48 touch targets, readable hints and markers, and no serious axe-core finding",
    async (theme) => {
      const faults: Record<string, unknown> = {};
      const markerKinds = new Set<string>();
      await tourScreens(browser(), theme, async (name, page) => {
        await page.screenshot({ path: join(shotsDir, `${name}_${theme}.png`) });
        const markers = await shownMarkers(page);
        for (const marker of markers) markerKinds.add(marker.kind);
        // Marker limits are inclusive: 8 × 8 at ratio 3 passes, 7.5 × 8 is listed.
        const found = {
          small: await smallTargets(page),
          faint: await faintHints(page),
          axe: await seriousViolations(page),
          markers: markers.filter((m) => m.width < MIN_MARKER || m.height < MIN_MARKER || m.ratio < MIN_MARKER_CONTRAST),
        };
        // Empty lists add no key, so a faultless tour leaves {}; a fault gets a key such as
        // "month_search faint".
        for (const [kind, list] of Object.entries(found)) if (list.length > 0) faults[`${name} ${kind}`] = list;
      });
      expect(faults).toEqual({});
      // The tour shows every kind of marker, in the strip and in its legend.
      expect([...markerKinds].sort()).toEqual(["canceled", "unfilled", "unsaved"]);
    },
  );

  it("at 360 × 740 cuts no text off", async () => {
    const faults: Record<string, string[]> = {};
    await tourScreens(
      browser(),
      "light",
      async (name, page) => {
        // Takes no picture: the screen names repeat those of the light tour above.
        const cut = await cutTexts(page);
        if (cut.length > 0) faults[name] = cut;
      },
      { width: 360, height: 740 },
    );
    expect(faults).toEqual({});
  });
});
