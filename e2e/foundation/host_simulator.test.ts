/*
 * Checks two things end to end: the host simulator page, driven in a browser, and the start
 * script, run as a child process. The first group of tests serves the simulator from this process
 * through `hostServerHandler` and reads the page's own log to learn what the host sent and what
 * was answered. The second spawns the script and judges it by its output, its exit code and the
 * ports it serves. Both take their ports from the system, so that they do not collide with servers
 * already running.
 */
import { spawn } from "node:child_process";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { hostServerHandler } from "../../scripts/host_server";
import { demo } from "../support/browser";
import { useBrowser } from "../support/use_browser";

const ROOT = resolve(import.meta.dirname, "../..");

/**
 * Port 0 lets the system pick an unused port; the number can be read only once the server listens,
 * hence inside the callback.
 */
function listenOnFreePort(server: Server): Promise<number> {
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done((server.address() as AddressInfo).port)));
}

/**
 * Closes the probing server before giving its port, because the start script has to bind that port
 * itself.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  const port = await listenOnFreePort(server);
  await new Promise((done) => server.close(done));
  return port;
}

describe("the host simulator", () => {
  const browser = useBrowser();
  let server: Server;
  let simulatorUrl: string;
  let resets = 0;
  let page: Page | undefined;

  beforeAll(async () => {
    // `resetDemo` only counts its calls here; the demo server itself is reset in `afterEach`.
    server = createServer(hostServerHandler({ dist: resolve(ROOT, ".e2e-dist"), demoUrl: inject("demoUrl"), resetDemo: () => resets++ }));
    simulatorUrl = `http://127.0.0.1:${await listenOnFreePort(server)}/host/`;
  });
  afterAll(async () => {
    // `close` calls back only when no connection is left, so the ones a browser may keep open are
    // cut first.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  });
  afterEach(async () => {
    await page?.context().close();
    await demo.reset();
  });

  async function openSimulator(): Promise<Page> {
    const context = await browser().newContext({ viewport: { width: 1280, height: 1000 } });
    page = await context.newPage();
    await page.goto(simulatorUrl);
    await page.frameLocator("#module-frame").locator("body").waitFor();
    return page;
  }

  /** The log's lines, oldest first. */
  async function log(simulator: Page): Promise<string[]> {
    // The page lists the newest line first, so the order is turned round. The leading time is cut
    // off to allow exact comparison: "12:34:56 restart" becomes "restart".
    const lines = await simulator.locator("#log li").allInnerTexts();
    return lines.reverse().map((line) => line.replace(/^\d\d:\d\d:\d\d /, ""));
  }

  // Counts the configs messages that got their reply: a line without "⇒ null" after the message's
  // name is left out. One sign-in gives 1, and the configs sent again after a restart make it 2.
  const answeredConfigs = (lines: string[]) => lines.filter((line) => /^channel_main configs .*⇒ null/.test(line)).length;

  it("sends configs again after a restart, so the module it starts again can load", async () => {
    const simulator = await openSimulator();
    await simulator.getByRole("button", { name: "Sign in and send configs" }).click();
    await expect.poll(async () => answeredConfigs(await log(simulator))).toBe(1);

    await simulator.getByRole("button", { name: "↻ Restart" }).click();
    await expect.poll(async () => answeredConfigs(await log(simulator))).toBe(2);
    const lines = await log(simulator);
    expect(lines.indexOf("restart")).toBeLessThan(lines.findLastIndex((line) => line.startsWith("channel_main configs")));

    await simulator.getByRole("button", { name: "/gpd_planning" }).first().click();
    await simulator.locator("#send-planning").click();
    await simulator.frameLocator("#module-frame").getByRole("tab", { selected: true }).waitFor();
  });

  it("resets the demo data and restarts the module, and shows the phone sizes", async () => {
    const simulator = await openSimulator();
    await simulator.getByRole("button", { name: "Sign in and send configs" }).click();
    await expect.poll(async () => answeredConfigs(await log(simulator))).toBe(1);
    await simulator.getByRole("button", { name: "Reset demo data" }).click();
    await expect.poll(async () => answeredConfigs(await log(simulator))).toBe(2);
    expect(resets).toBe(1);
    expect(await log(simulator)).toEqual(expect.arrayContaining(["demo data reset", "restart"]));

    const frameSize = () => simulator.locator("#module-frame").evaluate((frame) => [frame.clientWidth, frame.clientHeight]);
    expect(await frameSize()).toEqual([360, 740]);
    await simulator.getByRole("combobox", { name: "Phone size" }).selectOption("412x915");
    expect(await frameSize()).toEqual([412, 915]);
    await simulator.getByRole("combobox", { name: "Phone size" }).selectOption("fill");
    const [width, height] = await frameSize();
    // The viewport is 1280 by 1000, so a frame that fills the space passes these bounds and still
    // leaves room for the simulator's own controls.
    expect(width).toBeGreaterThan(1000);
    expect(height).toBeGreaterThan(800);
  });
});

describe("npm start's ports", () => {
  /** Runs the start script with `args` until it prints the simulator's address or ends; gives what it said. */
  function start(args: string[]): Promise<{ code: number | null; out: string; err: string; stop: () => void }> {
    // The promise settles once, with whichever comes first: the address in the output gives `code`
    // null and a process still running, which the caller must `stop`; an exit gives the process's
    // exit code. Later `done` calls change nothing, and `out` and `err` hold the text gathered up
    // to that moment.
    return new Promise((done) => {
      const child = spawn(process.execPath, ["--import", "tsx", "scripts/start.ts", ...args], { cwd: ROOT, stdio: "pipe" });
      let out = "";
      let err = "";
      const stop = () => child.kill("SIGTERM");
      child.stdout.on("data", (chunk: Buffer) => {
        out += chunk.toString();
        // The whole text so far is searched, as a chunk may end in the middle of the phrase.
        if (out.includes("Open the host simulator")) done({ code: null, out, err, stop });
      });
      child.stderr.on("data", (chunk: Buffer) => (err += chunk.toString()));
      child.on("exit", (code) => done({ code, out, err, stop }));
    });
  }

  it("serves the simulator and the demo server on the ports asked for", async () => {
    const [port, demoPort] = [await freePort(), await freePort()];
    const started = await start(["--port", String(port), "--demo-port", String(demoPort)]);
    try {
      expect(started.out).toContain(`Demo diary server: http://127.0.0.1:${demoPort}`);
      expect(started.out).toContain(`Open the host simulator: http://127.0.0.1:${port}/host/`);
      expect((await fetch(`http://127.0.0.1:${port}/host/`)).status).toBe(200);
      // "/api" of the simulator's origin reaches the demo server: it refuses a request without its key.
      const forwarded = await fetch(`http://127.0.0.1:${port}/api/profile`);
      const direct = await fetch(`http://127.0.0.1:${demoPort}/profile`);
      // Equal status and body for both requests show that "/api/profile" is passed on as
      // "/profile".
      expect([forwarded.status, await forwarded.text()]).toEqual([direct.status, await direct.text()]);
    } finally {
      started.stop();
    }
  }, 60_000);

  it.each([
    { name: "the simulator's", flag: "--port", message: (port: number) => `Start failed: Port ${port} is taken (another npm start?): choose another with --port N` },
    {
      name: "the demo server's",
      flag: "--demo-port",
      message: (port: number) =>
        `Start failed: Port ${port} of the demo server is taken (npm run demo:server, another npm start?): choose another with --demo-port M`,
    },
  ])("stops with a message when $name port is taken, and takes no other", async ({ flag, message }) => {
    const taken = createServer();
    const port = await listenOnFreePort(taken);
    try {
      // The other port is a free one, so the taken port alone can make the start fail.
      const other = flag === "--port" ? ["--demo-port", String(await freePort())] : ["--port", String(await freePort())];
      const started = await start([flag, String(port), ...other]);
      expect(started.code).toBe(1);
      expect(started.err.trim()).toBe(message(port));
      expect(started.out).not.toContain("Open the host simulator");
    } finally {
      await new Promise((done) => taken.close(done));
    }
  }, 60_000);
});
