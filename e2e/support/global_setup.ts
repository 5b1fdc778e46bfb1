import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { startDemoServer, type DemoServer } from "../../demo/server/demo_server";
import { serveFolder } from "../../scripts/static_files";

declare module "vitest" {
  export interface ProvidedContext {
    /** Where the built module is served, e.g. "http://127.0.0.1:41234" (entries: /index.html, /standalone.html). */
    moduleUrl: string;
    /** The demo diary server in test mode, "http://127.0.0.1:8799". */
    demoUrl: string;
  }
}

/**
 * The port the e2e build points the module at (VITE_API_URL / VITE_TEST_API_URL); `E2E_DEMO_PORT`
 * moves both, so two checkouts on one machine can run their browser tests at once.
 */
const DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 8799);
const BUNDLE_DIR = resolve(import.meta.dirname, "../../.e2e-dist");

/** How long to wait for another run of the browser tests to free the demo server's port. */
const PORT_WAIT_MS = 10 * 60_000;

function isPortBusy(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === "EADDRINUSE";
}

/** The bundle is built against a fixed port, so a second run on the machine waits for the first. */
async function startDemoOnFixedPort(): Promise<DemoServer> {
  const deadline = Date.now() + PORT_WAIT_MS;
  let warned = false;
  for (;;) {
    try {
      return await startDemoServer({ port: DEMO_PORT, testMode: true });
    } catch (error) {
      if (!isPortBusy(error) || Date.now() > deadline) throw error;
      if (!warned) console.warn(`Port ${DEMO_PORT} is busy (another browser test run?); waiting for it`);
      warned = true;
      await new Promise((done) => setTimeout(done, 500));
    }
  }
}

/** Starts the demo server and the bundle server once for all browser test files. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(resolve(BUNDLE_DIR, "index.html"))) {
    throw new Error(`No e2e build in ${BUNDLE_DIR}: run "npm run test:e2e", which builds it first`);
  }
  const demo = await startDemoOnFixedPort();
  const bundle = await serveFolder(BUNDLE_DIR);
  project.provide("demoUrl", demo.url);
  project.provide("moduleUrl", `http://127.0.0.1:${(bundle.address() as AddressInfo).port}`);
  return async () => {
    bundle.closeAllConnections();
    await new Promise<void>((done) => bundle.close(() => done()));
    await demo.close();
  };
}
