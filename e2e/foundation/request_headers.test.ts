import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeModule, demo } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { loadedRows, openPlanning, type PlanningScreen } from "../planning/planning_flow";

describe("request headers as Chromium sends them", () => {
  const browser = useBrowser();
  let screen: PlanningScreen | undefined;

  beforeEach(async () => {
    await demo.reset();
  });
  afterEach(async () => {
    if (screen) await closeModule(screen.page);
    screen = undefined;
  });

  // The browser's request adapter drops "content-type" from requests without a body unless the
  // client keeps it: the GETs of the screens and the body-less token refresh show whether it does.
  it('carries "content-type: application/json" on GETs and on the body-less refresh', async () => {
    // A refused profile request makes the client refresh the tokens and repeat it.
    await demo.inject({ method: "GET", path: "/profile", status: 401, body: { message: "Access token has expired" } });
    screen = await openPlanning(browser());
    await loadedRows(screen.page);
    const requests = (await demo.requests()).filter((request) => !request.path.startsWith("/__test"));
    const seen = requests.map(({ method, path, headers }) => ({ method, path: path.replace(/\d+/g, "N"), type: headers["content-type"] }));
    expect(seen).toEqual(
      expect.arrayContaining([
        { method: "GET", path: "/profile", type: "application/json" },
        { method: "POST", path: "/refresh", type: "application/json" },
        { method: "GET", path: "/vN/N/AcademicSemester", type: "application/json" },
      ]),
    );
    expect(seen.filter(({ type }) => type !== "application/json")).toEqual([]);
  });
});
