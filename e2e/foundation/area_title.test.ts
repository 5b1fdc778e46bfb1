/*
 * Checks that the planning and accounting areas, opened by route alone, show an app bar title with
 * no group in it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { demo, goToPage, sendFreshConfigs } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";

describe("an area opened before the host names its group", () => {
  const browser = useBrowser();
  const page = useModulePage(browser);
  beforeEach(async () => {
    await demo.reset();
  });

  it.each(["/gpd_planning", "/gpd_accounting"])("%s titles its app bar \"ГПД\" alone", async (route) => {
    await sendFreshConfigs(page());
    await goToPage(page(), route);
    // The pattern also matches a title with a suffix, so a wrong one fails the comparison below
    // instead of timing out here.
    const title = page().getByRole("heading", { name: /^ГПД/ });
    await title.waitFor();
    // Never a made-up group such as "ГПД test".
    expect((await title.innerText()).trim()).toBe("ГПД");
  });
});
