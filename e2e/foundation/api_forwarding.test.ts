/*
 * Builds the module with its API base on its own origin, serves that build from a local HTTP
 * server, and checks in a browser that accounting opens through that one server. Setup runs in a
 * fixed order: temporary directory, build, server, then the module URL, whose port is known only
 * once the server listens. The test then compares two records of the same traffic: the URLs the
 * page requested and the paths the demo server received.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { API_PATH, hostServerHandler } from "../../scripts/host_server";
import { dayTabName, openAccounting, openSchoolDays, serverDateOf } from "../accounting/accounting_flow";
import { closeModule, demo, openModule, requestsWith } from "../support/browser";
import { useBrowser } from "../support/use_browser";

const ROOT = resolve(import.meta.dirname, "../..");

/** A bundle whose API base is "/api" on its own origin, as a host behind an asset loader builds it. */
async function buildWithApiPath(outDir: string): Promise<void> {
  const saved = { production: process.env.VITE_API_URL, test: process.env.VITE_TEST_API_URL };
  // Vite exposes VITE_ variables from process.env to the bundle, so both must be set before the
  // build starts.
  process.env.VITE_API_URL = API_PATH;
  process.env.VITE_TEST_API_URL = API_PATH;
  try {
    await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.VITE_API_URL = saved.production;
    process.env.VITE_TEST_API_URL = saved.test;
  }
}

describe("an API base on the module's own origin", () => {
  const browser = useBrowser();
  let dist: string;
  let server: Server;
  let moduleUrl: string;

  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), "gpd-api-path-"));
    await buildWithApiPath(dist);
    server = createServer(hostServerHandler({ dist, demoUrl: inject("demoUrl") }));
    // Port 0 lets the system pick a free port, which address() reports once the server listens.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    moduleUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // close() calls back only when no connection is left, so open browser connections are dropped
    // first.
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
    await rm(dist, { recursive: true, force: true });
  });

  beforeEach(async () => {
    await demo.reset();
  });

  it('reaches the diary server through the host server\'s "/api" forwarding, on the page\'s origin only', async () => {
    const page = await openModule(browser(), { entry: "index", moduleUrl });
    const seen: string[] = [];
    // Attached after the module has opened, so the list holds what opening accounting requests.
    page.on("request", (request) => seen.push(request.url()));
    const day = openSchoolDays(academicCalendar(new Date()))[0];

    const { token, reply } = await openAccounting(page, { date: serverDateOf(day), title: "1-А", prolongationId: 40 });
    await page.getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();

    expect(reply).toEqual({ ok: true, value: null });
    // The demo server sees these paths without the "/api" prefix that the page used.
    const paths = (await requestsWith(token)).map((request) => request.path);
    // The three month requests go out together after the profile, in no fixed order.
    expect([paths[0], ...paths.slice(1).sort()]).toEqual([
      "/profile",
      "/v1/77/Prolongation/40/Topic",
      "/v1/77/Teacher/1203/Prolongation/40/Appointment",
      "/v1/School/77",
    ]);
    const api = seen.filter((url) => new URL(url).pathname.startsWith(`${API_PATH}/`));
    expect(api.map((url) => new URL(url).pathname)).toContain(`${API_PATH}/profile`);
    // The slash after the port matters: without it, port 5000 would also accept a URL on port
    // 50001.
    expect(seen.filter((url) => !url.startsWith(`${moduleUrl}/`))).toEqual([]);
    await closeModule(page);
  });
});
