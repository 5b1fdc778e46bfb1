// Measures the built screens on a phone-class browser: the hosted entry's first paint and bridge,
// how long the accounting and planning screens take from the host's message to their content, what
// requests that costs, and a swipe through ten day pages and back (time, longest main-thread task,
// JS heap and DOM nodes before and after, after a forced garbage collection). Beside it, as the
// floor, a bare React 19 page built in the same run: the first paints' ratio and their bytes. The
// opens run a second time with 100 ms on every API request, where requests that wait for each
// other show as sequential round trips. The accounting open is also measured against its own
// floor, a hand-written plain-JS page with the same requests and screen (floor_accounting_page.ts);
// then growth (a month of 300 topics, an absence tab of 60 pupils, a month of texts 20 times as
// long), the save, and, with --same-origin DIR, a bundle built for "/api" behind a forwarding
// host server, as hosts that spare the preflights run it. --before DIR measures an older bundle
// (built the same way) in the same runs, alternating, for a before-and-after table.
//
// It runs the bundle in dist/ as `npm run build` made it. That bundle talks to the API address baked
// in at build time, the demo server's http://127.0.0.1:8787 by default, so the demo server is
// started on that port: building a second bundle would measure something other than what ships.
//
// Chromium (CHROMIUM_PATH or /usr/bin/chromium) with a 393×851 phone viewport at 2× and 4× CPU
// throttling; --fast-3g puts the API behind a slow network. Figures are medians of --runs N
// (default 5), each run in fresh browser contexts.
//
// --trace DIR writes the first run's accounting open and swipe (and the floor page's open) as Chrome traces into DIR, for the
// Performance panel of the developer tools (a bundle built with `--minify false` keeps its names).
//
// Usage: npm run build && npm run bench:screens [-- --runs N] [--fast-3g] [--trace DIR] [--before DIR]
//        [--dist DIR] [--same-origin DIR] [--before-same-origin DIR]
import { existsSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { cpus } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { academicCalendar, schoolDaysOfMonth, serverDate } from "../demo/server/academic_calendar";
import { DEMO_API_KEY, DEMO_GROUP_ID, DEMO_LOGIN, DEMO_PASSWORD, DEMO_PORT } from "../demo/server/demo_constants";
import { startDemoServer, type DemoServer } from "../demo/server/demo_server";
import type { Growth } from "../demo/server/growth";
import { captureScreenInPage, countScreenElementsInPage, writeFloorAccountingPage, type DrawnScreen } from "./floor_accounting_page";
import { hostServerHandler } from "./host_server";
import { PHONE_CONTEXT } from "./phone_context";
import { serveFolder } from "./static_files";
import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";
import { sendUntilImplemented } from "../demo/host/host_driver";

const ROOT = resolve(import.meta.dirname, "..");
const DIST = join(ROOT, "dist");
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const CPU_THROTTLING_RATE = 4;
const SWIPED_PAGES = 10;
/** Quiet time after a screen showed its content, for trailing requests and work to finish. */
const SETTLE_MS = 1500;
const STEP_TIMEOUT_MS = 30_000;
/**
 * Added by the demo server to every API request (preflights too) in the second pair of opens, so
 * that requests waiting for each other show. The developer tools' throttling spares preflights.
 */
const API_LATENCY_MS = 100;
/** The demo server's current answer delay, set per open. */
const apiDelay = { ms: 0 };
/** The demo server's current growth, set per open; null is the seed's own size. */
const apiGrowth: { value: Growth | null } = { value: null };
const GROWN_TOPICS: Growth = { topics: 300 };
const GROWN_PUPILS: Growth = { pupils: 60 };
const GROWN_TEXTS: Growth = { textTimes: 20 };
/** The "Fast 3G" preset of Chromium's developer tools: 562.5 ms, 1.44 Mbit/s down, 675 kbit/s up. */
const FAST_3G = { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
/** The title of the work record's last card, the one its page shows for a day with a record. */
const NOTES_TITLE = "Примітка";

interface Options {
  runs: number;
  fast3g: boolean;
  /** Where the first run writes its traces, if anywhere. */
  traceDir?: string;
  /** The bundle measured, dist/ unless told. */
  dist: string;
  /** An older bundle, measured in the same runs. */
  beforeDir?: string;
  /** Bundles built for "/api", this one's and the older one's. */
  sameOriginDir?: string;
  beforeSameOriginDir?: string;
}

/** A bundle under test: where its pages are, and where their API requests go. */
interface Bundle {
  readonly dist: string;
  readonly moduleUrl: string;
  readonly apiUrl: string;
}

/** A main-thread task over 50 ms, as the Long Tasks API reports it. */
interface LongTask {
  start: number;
  duration: number;
}

/** What the init script keeps in the page. */
interface BenchProbe {
  /** performance.now() when the entry script put `window.gpdModule` on the window. */
  bridgeAt: number | null;
  longTasks: LongTask[];
  /** The module's calls to the host, with the time each was made. */
  hostCalls: { method: string; at: number }[];
}

declare global {
  interface Window {
    __benchProbe: BenchProbe;
    __benchShown: Promise<number>;
  }
}

interface RunFigures {
  bareFirstContentfulPaintMs: number;
  bareFirstPaintKb: number;
  firstContentfulPaintMs: number;
  firstPaintRatio: number;
  firstPaintKb: number;
  bridgeMs: number;
  entryLongestTaskMs: number;
  accountingReadyMs: number;
  accountingShownMs: number;
  accountingLongestTaskMs: number;
  accountingApiRequests: number;
  accountingPreflights: number;
  accountingFiles: number;
  delayedAccountingShownMs: number;
  delayedAccountingRoundTrips: number;
  delayedAccountingRoundTripsWithPreflights: number;
  planningReadyMs: number;
  planningShownMs: number;
  planningLongestTaskMs: number;
  planningApiRequests: number;
  planningPreflights: number;
  planningFiles: number;
  planningRoundTrips: number;
  planningRoundTripsWithPreflights: number;
  delayedPlanningShownMs: number;
  delayedPlanningRoundTrips: number;
  delayedPlanningRoundTripsWithPreflights: number;
  swipeMs: number;
  swipeFingerMs: number;
  swipeRestMs: number;
  swipeLongestTaskMs: number;
  heapBeforeMb: number;
  heapAfterMb: number;
  nodesBefore: number;
  nodesAfter: number;
  listenersBefore: number;
  listenersAfter: number;
  mountedDaysAfter: number;
  floorAccountingShownMs: number;
  floorAccountingLongestTaskMs: number;
  delayedFloorAccountingShownMs: number;
  accountingFloorRatio: number;
  delayedAccountingFloorRatio: number;
  grownPlanningShownMs: number;
  grownPlanningLongestTaskMs: number;
  absenceShownMs: number;
  absenceLongestTaskMs: number;
  grownAbsenceShownMs: number;
  grownAbsenceLongestTaskMs: number;
  grownTextsShownMs: number;
  grownTextsLongestTaskMs: number;
  saveFreeMs: number;
  saveSavedMs: number;
  saveHostMs: number;
  saveLongestTaskMs: number;
  sameOriginShownMs: number;
  sameOriginDelayedShownMs: number;
  sameOriginRoundTrips: number;
  sameOriginPreflights: number;
}

function parseOptions(argv: readonly string[]): Options {
  const options: Options = { runs: 5, fast3g: false, dist: DIST };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--runs") {
      const runs = Number(argv[++i]);
      if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number above 0, got "${argv[i] ?? ""}"`);
      options.runs = runs;
    } else if (arg === "--fast-3g") {
      options.fast3g = true;
    } else if (arg === "--dist" || arg === "--before" || arg === "--same-origin" || arg === "--before-same-origin") {
      const dir = argv[++i];
      if (dir === undefined || dir.startsWith("--")) throw new Error(`${arg} needs a folder`);
      if (arg === "--dist") options.dist = resolve(dir);
      else if (arg === "--before") options.beforeDir = resolve(dir);
      else if (arg === "--same-origin") options.sameOriginDir = resolve(dir);
      else options.beforeSameOriginDir = resolve(dir);
    } else if (arg === "--trace") {
      const dir = argv[++i];
      if (dir === undefined || dir.startsWith("--")) throw new Error("--trace needs a folder");
      options.traceDir = resolve(dir);
    } else {
      throw new Error(`Unknown option "${arg}"; the options are --runs N, --fast-3g, --trace DIR, --dist DIR, --before DIR, --same-origin DIR and --before-same-origin DIR`);
    }
  }
  return options;
}

/** Fails unless `dist` holds a bundle built for `address` (the demo server's default one). */
async function checkBundle(dist = DIST, address = `http://127.0.0.1:${DEMO_PORT}`): Promise<void> {
  if (!existsSync(join(dist, "index.html"))) throw new Error(`No bundle in ${dist}: run "npm run build" first`);
  const assets = join(dist, "assets");
  const scripts = (await readdir(assets)).filter((name) => name.endsWith(".js"));
  for (const name of scripts) {
    const code = await readFile(join(assets, name), "utf8");
    if ([`"${address}"`, `\`${address}\``].some((quoted) => code.includes(quoted))) return;
  }
  throw new Error(`The bundle in ${dist} was built for another API address than ${address}: build it with VITE_API_URL=${address}`);
}

async function startDemoOnBundlePort(): Promise<DemoServer> {
  try {
    return await startDemoServer({ port: DEMO_PORT, apiKey: DEMO_API_KEY, answerDelayMs: () => apiDelay.ms, growth: () => apiGrowth.value });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    throw new Error(
      `Port ${DEMO_PORT} is taken (npm start or npm run demo:server?): the bundle talks to the demo server there, so stop that server first`,
      { cause: error },
    );
  }
}


/** A fresh token pair of the demo teacher, the way a host signs in. */
async function signIn(apiUrl: string): Promise<{ token: string; refresh: string }> {
  const response = await fetch(`${apiUrl}/signIn`, {
    method: "POST",
    headers: { "Api-key": DEMO_API_KEY, "content-type": "application/json" },
    body: JSON.stringify({ phone: DEMO_LOGIN, password: DEMO_PASSWORD, fcmToken: "firebaseToken" }),
  });
  if (!response.ok) throw new Error(`Sign-in failed with ${response.status}: ${await response.text()}`);
  const [pair] = (await response.json()) as { token: string; refresh: string }[];
  return { token: pair.token, refresh: pair.refresh };
}

/** Runs in the page before its own scripts: a no-op host, the bridge's arrival time, long tasks. */
function installProbe(): void {
  const probe: BenchProbe = { bridgeAt: null, longTasks: [], hostCalls: [] };
  window.__benchProbe = probe;
  window.gpdHost = { invokeMethod: (_channel: string, method: string) => void probe.hostCalls.push({ method, at: performance.now() }) };
  let bridge: unknown;
  Object.defineProperty(window, "gpdModule", {
    configurable: true,
    enumerable: true,
    get: () => bridge,
    set(value: unknown) {
      bridge = value;
      probe.bridgeAt ??= performance.now();
    },
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask" });
}

/** What a step waits to see: `selector` matching an element in view, with `text` when given. */
interface ContentWatch {
  selector: string;
  text?: string;
  /** A selected tab must read this too. */
  selectedTab?: string;
  /** Whether the content must be in view; otherwise drawn anywhere on the page will do. */
  inView?: boolean;
  timeoutMs: number;
}

/**
 * Runs in the page: waits, frame by frame, until `selector` matches an element in view outside
 * hidden pages (and, when given, a selected tab reads `selectedTab`); the time it did, a
 * performance.now() value, is kept in `window.__benchShown`.
 */
function watchForContentInPage(args: ContentWatch): void {
  const deadline = performance.now() + args.timeoutMs;
  function inView(element: Element): boolean {
    if (element.closest('[aria-hidden="true"]')) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
  }
  function shown(): boolean {
    if (args.selectedTab !== undefined) {
      const tabs = Array.from(document.querySelectorAll('[role="tab"][aria-selected="true"]'));
      if (!tabs.some((tab) => (tab.textContent ?? "").includes(args.selectedTab ?? "") && inView(tab))) return false;
    }
    const drawn = (element: Element): boolean => {
      if (args.inView !== false) return inView(element);
      const box = element.getBoundingClientRect();
      return !element.closest('[aria-hidden="true"]') && box.width > 0 && box.height > 0;
    };
    return Array.from(document.querySelectorAll(args.selector)).some(
      (element) => (args.text === undefined || element.textContent?.trim() === args.text) && drawn(element),
    );
  }
  window.__benchShown = new Promise<number>((resolveShown, reject) => {
    const check = (): void => {
      const now = performance.now();
      if (shown()) resolveShown(now);
      else if (now > deadline) reject(new Error(`The screen's content did not show within ${args.timeoutMs} ms`));
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * Sends the host method, again every 50 ms while it is refused with "notImplemented", and waits
 * until the content `watch` names shows. Times are the page's performance.now(): `start` when the
 * first send went, `accepted` when the one the screen took did.
 */
async function callAndWait(
  page: Page,
  send: { channel: string; method: string; argument: string },
  watch: ContentWatch,
): Promise<{ start: number; accepted: number; shown: number }> {
  await page.evaluate(watchForContentInPage, watch);
  const sent = await page.evaluate(sendUntilImplemented, { ...send, timeoutMs: watch.timeoutMs });
  if (!sent.ok) throw new Error(`${send.method} failed: ${JSON.stringify(sent.error)}`);
  const shown = await page.evaluate(() => window.__benchShown);
  return { start: sent.startedAt, accepted: sent.sentAt, shown };
}

/**
 * Sends the host's "/gpd_accounting" for `day` and waits until its work record shows (its last
 * card in view, or with `inView` false anywhere on the page, for texts too long for one screen).
 */
function openAccountingDay(page: Page, day: Date, inView = true): Promise<{ start: number; accepted: number; shown: number }> {
  const date = serverDate(day.getFullYear(), day.getMonth() + 1, day.getDate());
  return callAndWait(
    page,
    { channel: GPD_CHANNEL, method: "/gpd_accounting", argument: JSON.stringify({ date, title: "1-А", prolongationId: DEMO_GROUP_ID }) },
    { selector: ".work-accounting__card-title", text: NOTES_TITLE, selectedTab: dayLabel(day), inView, timeoutMs: STEP_TIMEOUT_MS },
  );
}

/** The host method, repeated while the channel has no handler yet. */
async function invokeWhenReady(page: Page, channel: string, method: string, argument: string): Promise<void> {
  const sent = await page.evaluate(sendUntilImplemented, { channel, method, argument, timeoutMs: STEP_TIMEOUT_MS });
  if (!sent.ok) throw new Error(`${method} failed: ${JSON.stringify(sent.error)}`);
}

/** One request of the network log; times in the log's seconds. */
interface LoggedRequest {
  url: string;
  method: string;
  start: number;
  end: number | null;
}

/**
 * The longest chain of requests each sent after the one before it had its answer: the round
 * trips the open waits for one after another, whatever the network's latency.
 */
function sequentialRoundTrips(requests: readonly LoggedRequest[]): number {
  // The log has a request before its preflight; the request itself goes out once that is answered.
  const preflights = requests.filter((entry) => entry.method === "OPTIONS");
  const sent = requests.map((entry) => {
    if (entry.method === "OPTIONS") return entry;
    const preflight = preflights.find((candidate) => candidate.url === entry.url && candidate.start >= entry.start && candidate.end !== null);
    return preflight === undefined ? entry : { ...entry, start: Math.max(entry.start, preflight.end ?? entry.start) };
  });
  const sorted = sent.sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  for (let i = 0; i < sorted.length; i++) {
    let before = 0;
    for (let j = 0; j < i; j++) {
      const end = sorted[j].end;
      if (end !== null && end <= sorted[i].start) before = Math.max(before, depth[j]);
    }
    depth.push(before + 1);
  }
  return Math.max(0, ...depth);
}

/** Requests the page made, as the browser's network log saw them, preflights included. */
class RequestLog {
  private readonly entries: LoggedRequest[] = [];
  private readonly byId = new Map<string, LoggedRequest>();

  constructor(cdp: CDPSession) {
    cdp.on("Network.requestWillBeSent", (event) => {
      // Inline icons (data: URLs) are reported too but never reach the network.
      if (!event.request.url.startsWith("http")) return;
      const entry = { url: event.request.url, method: event.request.method, start: event.timestamp, end: null };
      this.entries.push(entry);
      this.byId.set(`${event.requestId}/${event.request.method}`, entry);
    });
    const finish = (requestId: string, timestamp: number): void => {
      for (const method of ["GET", "POST", "OPTIONS"]) {
        const entry = this.byId.get(`${requestId}/${method}`);
        if (entry !== undefined && entry.end === null) entry.end = timestamp;
      }
    };
    // A preflight's answer ends it; some never report their loading as finished.
    cdp.on("Network.responseReceived", (event) => finish(event.requestId, event.timestamp));
    cdp.on("Network.loadingFinished", (event) => finish(event.requestId, event.timestamp));
    cdp.on("Network.loadingFailed", (event) => finish(event.requestId, event.timestamp));
  }

  get mark(): number {
    return this.entries.length;
  }

  /** Requests since `mark`: to the API (preflights apart) and for files of the bundle, and their round trips. */
  since(mark: number, apiUrl: string): { api: number; preflights: number; files: number; roundTrips: number; roundTripsWithPreflights: number } {
    const entries = this.entries.slice(mark);
    const api = entries.filter((entry) => entry.url.startsWith(`${apiUrl}/`));
    const requests = api.filter((entry) => entry.method !== "OPTIONS");
    return {
      api: requests.length,
      preflights: api.length - requests.length,
      files: entries.length - api.length,
      roundTrips: sequentialRoundTrips(requests),
      roundTripsWithPreflights: sequentialRoundTrips(api),
    };
  }
}

async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    // The demo server seeds its days in this process's zone; the module must see the same days.
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  // tsx keeps function names through a helper that the page does not have.
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  await context.addInitScript(installProbe);
  return context;
}

/**
 * A page on the hosted entry with throttling in place before it loads; its requests logged. The
 * slow network applies to the API only: a host ships the bundle in its own assets.
 */
async function openEntry(
  context: BrowserContext,
  moduleUrl: string,
  apiUrl: string,
  options: Options,
  apiLatencyMs = 0,
): Promise<{ page: Page; cdp: CDPSession; requests: RequestLog }> {
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  const requests = new RequestLog(cdp);
  await cdp.send("Network.enable");
  apiDelay.ms = apiLatencyMs;
  if (options.fast3g) {
    await cdp.send("Network.emulateNetworkConditionsByRule", { matchedNetworkConditions: [{ urlPattern: `${apiUrl}/*`, ...FAST_3G }] });
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
  await page.goto(`${moduleUrl}/index.html`);
  await page.waitForFunction(() => typeof window.gpdModule?.invokeMethod === "function");
  return { page, cdp, requests };
}

/** The first contentful paint and the paths of the scripts and style sheets loaded before it. */
function firstPaintInPage(): Promise<{ firstContentfulPaintMs: number; loadedBefore: string[] }> {
  return new Promise((resolvePaint) => {
    new PerformanceObserver((list) => {
      const first = list.getEntriesByName("first-contentful-paint")[0];
      if (first === undefined) return;
      const loadedBefore = performance
        .getEntriesByType("resource")
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= first.startTime)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith(".js") || path.endsWith(".css"));
      resolvePaint({ firstContentfulPaintMs: first.startTime, loadedBefore });
    }).observe({ type: "paint", buffered: true });
  });
}

/** The gzip size of files of `root`, by their paths on the page's server. */
async function gzipKilobytes(root: string, paths: readonly string[]): Promise<number> {
  let bytes = 0;
  for (const path of new Set(paths)) bytes += gzipSync(await readFile(join(root, path.slice(1))), { level: 9 }).length;
  return bytes / 1024;
}

async function sendConfigs(page: Page, apiUrl: string): Promise<void> {
  const { token, refresh } = await signIn(apiUrl);
  const argument = JSON.stringify({ apiKey: DEMO_API_KEY, token, refresh });
  await invokeWhenReady(page, MAIN_CHANNEL, "configs", argument);
}

function longestTaskBetween(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ({ from, to }) =>
      window.__benchProbe.longTasks.filter((task) => task.start + task.duration >= from && task.start <= to).reduce((longest, task) => Math.max(longest, task.duration), 0),
    { from, to },
  );
}

/** The developer tools' timeline with JS samples: enough for the Performance panel's flame chart. */
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "disabled-by-default-v8.cpu_profiler",
  "v8.execute",
  "blink.user_timing",
  "loading",
];

/** Starts a trace into `name` under --trace's folder, if given; resolves to its stop. */
async function startTrace(browser: Browser, page: Page, options: Options, name: string): Promise<() => Promise<void>> {
  if (options.traceDir === undefined) return async () => undefined;
  await mkdir(options.traceDir, { recursive: true });
  const path = join(options.traceDir, name);
  await browser.startTracing(page, { path, categories: TRACE_CATEGORIES });
  return async () => {
    await browser.stopTracing();
    process.stderr.write(`trace written to ${path}\n`);
  };
}

/** JS heap and DOM counters after a full garbage collection. */
async function memory(cdp: CDPSession): Promise<{ heapMb: number; nodes: number; listeners: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const counters = await cdp.send("Memory.getDOMCounters");
  return { heapMb: heap.usedSize / 1024 / 1024, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** "dd.MM" of a local date, as the day strip writes it. */
function dayLabel(date: Date): string {
  return `${String(date.getDate()).padStart(2, "0")}.${String(date.getMonth() + 1).padStart(2, "0")}`;
}

/** The first school day of the current month that is not the demo's cancelled day: it has a work record. */
function openingDay(): Date {
  const calendar = academicCalendar(new Date());
  const day = schoolDaysOfMonth(calendar.currentYear, calendar.currentMonth)
    .map((dayOfMonth) => new Date(calendar.currentYear, calendar.currentMonth - 1, dayOfMonth))
    .find((date) => serverDate(date.getFullYear(), date.getMonth() + 1, date.getDate()) !== calendar.cancelledDate);
  if (day === undefined) throw new Error("The current month has no open school day");
  return day;
}

/**
 * Swipes the day pages with a finger, to the next day (`direction` 1) or the one before (-1):
 * 250 px in ten moves a frame apart, then the pager's snapping finishes the move.
 */
async function swipeDay(cdp: CDPSession, direction: 1 | -1): Promise<void> {
  const y = 600;
  const startX = direction === 1 ? 320 : 70;
  const distance = -direction * 250;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: startX, y }] });
  for (let move = 1; move <= 10; move++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: startX + (distance * move) / 10, y }] });
    await new Promise((wait) => setTimeout(wait, 16));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Waits until the pager has come to rest on the day page at `index` and that page has drawn its content. */
async function waitForDayPage(page: Page, index: number): Promise<void> {
  const shown = page.waitForFunction(
    (index) => {
      const pager = document.querySelector(".accounting-main__pages > .page-view");
      const slot = pager?.querySelector(`:scope > [data-page-index="${index}"]`);
      if (!pager || !slot || slot.hasAttribute("aria-hidden")) return false;
      // A swipe that starts while the snap is still moving would be a different gesture.
      const atRest = Math.abs(pager.scrollLeft - index * pager.clientWidth) < 1;
      return atRest && slot.querySelector(".work-accounting__form, .work-accounting__empty") !== null;
    },
    index,
    { polling: "raf" },
  );
  await shown.catch(async (error: unknown) => {
    const state = await page.evaluate(() => {
      const pager = document.querySelector(".accounting-main__pages > .page-view");
      const shownSlot = pager?.querySelector("[data-page-index]:not([aria-hidden])");
      return `pager at ${pager?.scrollLeft ?? "?"} px, page ${shownSlot?.getAttribute("data-page-index") ?? "none"} shown: ${shownSlot?.textContent?.slice(0, 80) ?? ""}`;
    });
    throw new Error(`Day page ${index + 1} did not show its content (${state}): ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  });
}

async function measureAccounting(browser: Browser, { dist, moduleUrl, apiUrl }: Bundle, options: Options) {
  const context = await newPhoneContext(browser);
  try {
    const { page, cdp, requests } = await openEntry(context, moduleUrl, apiUrl, options);
    const paint = await page.evaluate(firstPaintInPage);
    const entry = {
      firstContentfulPaintMs: paint.firstContentfulPaintMs,
      bridgeMs: await page.evaluate(() => window.__benchProbe.bridgeAt ?? Number.NaN),
      firstPaintKb: await gzipKilobytes(dist, paint.loadedBefore),
    };
    const entryLongestTaskMs = await longestTaskBetween(page, 0, entry.firstContentfulPaintMs);

    await sendConfigs(page, apiUrl);
    const mark = requests.mark;
    await invokeWhenReady(page, MAIN_CHANNEL, "go_to_page", "/gpd_accounting");
    const day = openingDay();
    const stopOpenTrace = await startTrace(browser, page, options, "accounting_open.json");
    const open = await openAccountingDay(page, day);
    await stopOpenTrace();
    const openLongest = await longestTaskBetween(page, open.start, open.shown);
    await page.waitForTimeout(SETTLE_MS);
    const openRequests = requests.since(mark, apiUrl);

    const startIndex = day.getDate() - 1;
    await waitForDayPage(page, startIndex);
    const before = await memory(cdp);
    const stopSwipeTrace = await startTrace(browser, page, options, "swipe.json");
    const swipeStart = await page.evaluate(() => performance.now());
    // Each step: the finger's moves (the incoming page is built meanwhile), then the snap to rest.
    const steps = [
      ...Array.from({ length: SWIPED_PAGES }, (_, step) => ({ direction: 1 as const, index: startIndex + step + 1 })),
      ...Array.from({ length: SWIPED_PAGES }, (_, step) => ({ direction: -1 as const, index: startIndex + SWIPED_PAGES - step - 1 })),
    ];
    let fingerMs = 0;
    let restMs = 0;
    for (const { direction, index } of steps) {
      const down = performance.now();
      await swipeDay(cdp, direction);
      const lifted = performance.now();
      await waitForDayPage(page, index);
      fingerMs += lifted - down;
      restMs += performance.now() - lifted;
    }
    const swipeEnd = await page.evaluate(() => performance.now());
    await stopSwipeTrace();
    const swipeLongest = await longestTaskBetween(page, swipeStart, swipeEnd);
    await page.waitForTimeout(SETTLE_MS);
    const after = await memory(cdp);
    const mountedDaysAfter = await page
      .locator(".accounting-main__pages > .page-view > [data-page-index]")
      .evaluateAll((slots) => slots.filter((slot) => slot.childElementCount > 0).length);

    return {
      ...entry,
      entryLongestTaskMs,
      accountingReadyMs: open.accepted - open.start,
      accountingShownMs: open.shown - open.start,
      accountingLongestTaskMs: openLongest,
      accountingApiRequests: openRequests.api,
      accountingPreflights: openRequests.preflights,
      accountingFiles: openRequests.files,
      swipeMs: swipeEnd - swipeStart,
      swipeFingerMs: fingerMs / steps.length,
      swipeRestMs: restMs / steps.length,
      swipeLongestTaskMs: swipeLongest,
      heapBeforeMb: before.heapMb,
      heapAfterMb: after.heapMb,
      nodesBefore: before.nodes,
      nodesAfter: after.nodes,
      listenersBefore: before.listeners,
      listenersAfter: after.listeners,
      mountedDaysAfter,
    };
  } finally {
    await context.close();
  }
}

/** The accounting open alone with `API_LATENCY_MS` on every API request, so that its waits show. */
async function measureDelayedAccounting(browser: Browser, { moduleUrl, apiUrl }: Bundle, options: Options) {
  const context = await newPhoneContext(browser);
  try {
    const { page, requests } = await openEntry(context, moduleUrl, apiUrl, options, API_LATENCY_MS);
    await sendConfigs(page, apiUrl);
    await invokeWhenReady(page, MAIN_CHANNEL, "go_to_page", "/gpd_accounting");
    const mark = requests.mark;
    const day = openingDay();
    const open = await openAccountingDay(page, day);
    await page.waitForTimeout(SETTLE_MS);
    const opened = requests.since(mark, apiUrl);
    return {
      delayedAccountingShownMs: open.shown - open.start,
      delayedAccountingRoundTrips: opened.roundTrips,
      delayedAccountingRoundTripsWithPreflights: opened.roundTripsWithPreflights,
    };
  } finally {
    await context.close();
  }
}

async function measurePlanning(browser: Browser, { moduleUrl, apiUrl }: Bundle, options: Options, apiLatencyMs = 0) {
  const context = await newPhoneContext(browser);
  try {
    const { page, requests } = await openEntry(context, moduleUrl, apiUrl, options, apiLatencyMs);
    await sendConfigs(page, apiUrl);
    const mark = requests.mark;
    await invokeWhenReady(page, MAIN_CHANNEL, "go_to_page", "/gpd_planning");
    const open = await callAndWait(
      page,
      { channel: GPD_CHANNEL, method: "/gpd_planning", argument: JSON.stringify({ title: "1-А", prolongationId: DEMO_GROUP_ID }) },
      { selector: ".gpd-topic-row", timeoutMs: STEP_TIMEOUT_MS },
    );
    const longest = await longestTaskBetween(page, open.start, open.shown);
    await page.waitForTimeout(SETTLE_MS);
    const opened = requests.since(mark, apiUrl);
    return {
      planningReadyMs: open.accepted - open.start,
      planningShownMs: open.shown - open.start,
      planningLongestTaskMs: longest,
      planningApiRequests: opened.api,
      planningPreflights: opened.preflights,
      planningFiles: opened.files,
      planningRoundTrips: opened.roundTrips,
      planningRoundTripsWithPreflights: opened.roundTripsWithPreflights,
    };
  } finally {
    await context.close();
  }
}

/**
 * Runs one scenario, a second time when the first attempt fails (said on stderr: a shared machine
 * sometimes stalls a step past its time-out); a second failure names the scenario.
 */
async function scenario<T>(name: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (first) {
    process.stderr.write(`${name} failed, measured again: ${first instanceof Error ? first.message : String(first)}\n`);
    try {
      return await work();
    } catch (error) {
      throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }
}

/** Shows `growth` on the demo server for the length of `work`. */
async function grown<T>(growth: Growth, work: () => Promise<T>): Promise<T> {
  apiGrowth.value = growth;
  try {
    return await work();
  } finally {
    apiGrowth.value = null;
  }
}

/**
 * Runs in the page: taps the tab named `tab` and waits, frame by frame, until `selector` matches
 * an element in view outside hidden pages; performance.now() of the tap and of that frame.
 */
async function tapTabAndWaitInPage(args: { tab: string; selector: string; timeoutMs: number }): Promise<{ start: number; shown: number }> {
  const button = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).find((element) => element.textContent?.trim() === args.tab);
  if (button === undefined) throw new Error(`No tab "${args.tab}"`);
  const start = performance.now();
  button.click();
  return new Promise((resolveShown, reject) => {
    const check = (): void => {
      const now = performance.now();
      const found = Array.from(document.querySelectorAll(args.selector)).some((element) => {
        if (element.closest('[aria-hidden="true"]')) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      });
      if (found) resolveShown({ start, shown: now });
      else if (now > start + args.timeoutMs) reject(new Error(`"${args.selector}" did not show within ${args.timeoutMs} ms`));
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** A page of `bundle` with the accounting screen opened on the opening day and at rest. */
async function openAccountingScreen(context: BrowserContext, { moduleUrl, apiUrl }: Bundle, options: Options, apiLatencyMs = 0, inView = true) {
  const opened = await openEntry(context, moduleUrl, apiUrl, options, apiLatencyMs);
  await sendConfigs(opened.page, apiUrl);
  await invokeWhenReady(opened.page, MAIN_CHANNEL, "go_to_page", "/gpd_accounting");
  const mark = opened.requests.mark;
  const open = await openAccountingDay(opened.page, openingDay(), inView);
  return { ...opened, mark, open };
}

/** The hand-written floor page's accounting open, at once or with `apiLatencyMs` on every request. */
async function measureFloorAccounting(browser: Browser, floor: Bundle, options: Options, apiLatencyMs = 0) {
  const context = await newPhoneContext(browser);
  try {
    const opened = await openEntry(context, floor.moduleUrl, floor.apiUrl, options, apiLatencyMs);
    const { page } = opened;
    await sendConfigs(page, floor.apiUrl);
    await invokeWhenReady(page, MAIN_CHANNEL, "go_to_page", "/gpd_accounting");
    const stopTrace = await startTrace(browser, page, apiLatencyMs === 0 ? options : { ...options, traceDir: undefined }, "floor_accounting_open.json");
    const open = await openAccountingDay(page, openingDay());
    await stopTrace();
    return {
      shownMs: open.shown - open.start,
      longestTaskMs: await longestTaskBetween(page, open.start, open.shown),
      elements: await page.evaluate(countScreenElementsInPage),
    };
  } finally {
    await context.close();
  }
}

/** The accounting open of a month whose texts are `GROWN_TEXTS` times as long. */
async function measureGrownTexts(browser: Browser, bundle: Bundle, options: Options) {
  return grown(GROWN_TEXTS, async () => {
    const context = await newPhoneContext(browser);
    try {
      // The long texts push the last card below the screen.
      const { page, open } = await openAccountingScreen(context, bundle, options, 0, false);
      return { grownTextsShownMs: open.shown - open.start, grownTextsLongestTaskMs: await longestTaskBetween(page, open.start, open.shown) };
    } finally {
      await context.close();
    }
  });
}

/** From the tap on the absence tab of the opened day to its first pupil row, with the seed's pupils or more. */
async function measureAbsenceTab(browser: Browser, bundle: Bundle, options: Options, growth: Growth | null) {
  const work = async () => {
    const context = await newPhoneContext(browser);
    try {
      const { page } = await openAccountingScreen(context, bundle, options);
      await page.waitForTimeout(SETTLE_MS);
      const tap = await page.evaluate(tapTabAndWaitInPage, { tab: "Відсутність", selector: ".children-absence__card", timeoutMs: STEP_TIMEOUT_MS });
      // The list's own building goes on after its first rows show.
      await page.waitForTimeout(SETTLE_MS);
      return { shownMs: tap.shown - tap.start, longestTaskMs: await longestTaskBetween(page, tap.start, tap.shown + SETTLE_MS) };
    } finally {
      await context.close();
    }
  };
  return growth === null ? work() : grown(growth, work);
}

/**
 * A save of the opened day's work record: one letter typed into its notes, then from the tap on
 * "Зберегти" until the form is free again (no save button, no progress overlay) and until the
 * host hears "update_appointment".
 */
async function measureSave(browser: Browser, bundle: Bundle, options: Options) {
  const context = await newPhoneContext(browser);
  try {
    const { page } = await openAccountingScreen(context, bundle, options);
    await page.waitForTimeout(SETTLE_MS);
    const notes = page.locator(".work-accounting__card", { hasText: NOTES_TITLE }).locator("textarea").first();
    await notes.click();
    await notes.press("End");
    await notes.pressSequentially("!");
    await page.locator(".work-accounting__save").waitFor();
    const save = await page.evaluate(async (timeoutMs) => {
      const button = document.querySelector<HTMLElement>(".work-accounting__save");
      if (button === null) throw new Error("No save button");
      const start = performance.now();
      button.click();
      const until = (done: () => boolean): Promise<number> =>
        new Promise((resolveAt, reject) => {
          const check = (): void => {
            const now = performance.now();
            if (done()) resolveAt(now);
            else if (now > start + timeoutMs) reject(new Error("The save did not end in time"));
            else requestAnimationFrame(check);
          };
          check();
        });
      // Checked in each frame's callback: the frame that draws the message has begun. An older
      // bundle says nothing after a save; its figure is then left out rather than waited for.
      let saved: number | null = null;
      const seeSaved = (): void => {
        if (saved === null && [...document.querySelectorAll('[role="status"]')].some((region) => region.textContent?.includes("Збережено"))) {
          saved = performance.now();
        }
      };
      const free = await until(() => {
        seeSaved();
        return document.querySelector(".work-accounting__save") === null && document.querySelector('[role="progressbar"]') === null;
      });
      const heard = await until(() => {
        seeSaved();
        return window.__benchProbe.hostCalls.some((call) => call.method === "update_appointment" && call.at >= start);
      });
      const host = window.__benchProbe.hostCalls.find((call) => call.method === "update_appointment" && call.at >= start)?.at ?? heard;
      return { start, free, saved, host };
    }, STEP_TIMEOUT_MS);
    return {
      saveFreeMs: save.free - save.start,
      saveSavedMs: save.saved === null ? Number.NaN : save.saved - save.start,
      saveHostMs: save.host - save.start,
      saveLongestTaskMs: await longestTaskBetween(page, save.start, save.free),
    };
  } finally {
    await context.close();
  }
}

/** The accounting open of a bundle built for "/api", at once and with `API_LATENCY_MS` on every request. */
async function measureSameOrigin(browser: Browser, bundle: Bundle, options: Options) {
  const once = async (apiLatencyMs: number) => {
    const context = await newPhoneContext(browser);
    try {
      const { page, requests, mark, open } = await openAccountingScreen(context, bundle, options, apiLatencyMs);
      await page.waitForTimeout(SETTLE_MS);
      return { shownMs: open.shown - open.start, requests: requests.since(mark, bundle.apiUrl) };
    } finally {
      await context.close();
    }
  };
  const atOnce = await once(0);
  const delayed = await once(API_LATENCY_MS);
  return {
    sameOriginShownMs: atOnce.shownMs,
    sameOriginDelayedShownMs: delayed.shownMs,
    sameOriginRoundTrips: delayed.requests.roundTripsWithPreflights,
    sameOriginPreflights: delayed.requests.preflights,
  };
}

/** Where the floor, a bare React page, is built: inside node_modules, so that it finds React there. */
const BARE_DIR = join(ROOT, "node_modules", ".bench_bare_react");

/**
 * Builds the floor in this run, with this checkout's React and Vite: a React 19 page that
 * renders one heading, the least a React web module paints with.
 */
async function buildBarePage(): Promise<string> {
  await rm(BARE_DIR, { recursive: true, force: true });
  await mkdir(BARE_DIR, { recursive: true });
  await writeFile(
    join(BARE_DIR, "index.html"),
    '<!doctype html><html lang="uk"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />' +
      '<title>GPD</title></head><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  await writeFile(
    join(BARE_DIR, "main.jsx"),
    'import { createRoot } from "react-dom/client";\ncreateRoot(document.getElementById("root")).render(<h1>GPD</h1>);\n',
  );
  const dist = join(BARE_DIR, "dist");
  await build({ root: BARE_DIR, configFile: false, base: "./", logLevel: "silent", plugins: [react()], build: { outDir: dist, emptyOutDir: true } });
  return dist;
}

async function measureBarePage(browser: Browser, url: string, dist: string) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
    await page.goto(`${url}/index.html`);
    const paint = await page.evaluate(firstPaintInPage);
    return { bareFirstContentfulPaintMs: paint.firstContentfulPaintMs, bareFirstPaintKb: await gzipKilobytes(dist, paint.loadedBefore) };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The table's rows: label, figure, how to print it. */
type Unit = "ms" | "MB" | "KB" | "count" | "ratio";

const ROWS: readonly [string, keyof RunFigures, Unit][] = [
  ["Bare React 19 page (the floor): first contentful paint", "bareFirstContentfulPaintMs", "ms"],
  ["Bare React 19 page: JS + CSS before the first paint, gzip", "bareFirstPaintKb", "KB"],
  ["Hosted entry: first contentful paint", "firstContentfulPaintMs", "ms"],
  ["Hosted entry: first contentful paint / the bare page's", "firstPaintRatio", "ratio"],
  ["Hosted entry: JS + CSS before the first paint, gzip", "firstPaintKb", "KB"],
  ["Hosted entry: window.gpdModule there", "bridgeMs", "ms"],
  ["Hosted entry: longest task until first paint", "entryLongestTaskMs", "ms"],
  ['Accounting: screen takes "/gpd_accounting"', "accountingReadyMs", "ms"],
  ["Accounting: day strip and work record shown", "accountingShownMs", "ms"],
  ["Accounting: longest task while opening", "accountingLongestTaskMs", "ms"],
  ["Accounting: API requests of the open", "accountingApiRequests", "count"],
  ["Accounting: CORS preflights of the open", "accountingPreflights", "count"],
  ["Accounting: bundle files of the open", "accountingFiles", "count"],
  [`Accounting, ${API_LATENCY_MS} ms on every API request: work record shown`, "delayedAccountingShownMs", "ms"],
  [`Accounting, ${API_LATENCY_MS} ms on every API request: sequential round trips`, "delayedAccountingRoundTrips", "count"],
  [`Accounting, ${API_LATENCY_MS} ms on every API request: the same, with preflights`, "delayedAccountingRoundTripsWithPreflights", "count"],
  ['Planning: screen takes "/gpd_planning"', "planningReadyMs", "ms"],
  ["Planning: first topic row shown", "planningShownMs", "ms"],
  ["Planning: longest task while opening", "planningLongestTaskMs", "ms"],
  ["Planning: API requests of the open", "planningApiRequests", "count"],
  ["Planning: CORS preflights of the open", "planningPreflights", "count"],
  ["Planning: bundle files of the open", "planningFiles", "count"],
  [`Planning, ${API_LATENCY_MS} ms on every API request: first topic row shown`, "delayedPlanningShownMs", "ms"],
  [`Planning, ${API_LATENCY_MS} ms on every API request: sequential round trips`, "delayedPlanningRoundTrips", "count"],
  [`Planning, ${API_LATENCY_MS} ms on every API request: the same, with preflights`, "delayedPlanningRoundTripsWithPreflights", "count"],
  [`Swipe ${SWIPED_PAGES} day pages and back: total`, "swipeMs", "ms"],
  ["Swipe: per page, finger down to lift (10 moves)", "swipeFingerMs", "ms"],
  ["Swipe: per page, lift to the page at rest and drawn", "swipeRestMs", "ms"],
  ["Swipe: longest task", "swipeLongestTaskMs", "ms"],
  ["Swipe: JS heap before", "heapBeforeMb", "MB"],
  ["Swipe: JS heap after", "heapAfterMb", "MB"],
  ["Swipe: DOM nodes before", "nodesBefore", "count"],
  ["Swipe: DOM nodes after", "nodesAfter", "count"],
  ["Swipe: JS event listeners before", "listenersBefore", "count"],
  ["Swipe: JS event listeners after", "listenersAfter", "count"],
  ["Swipe: day pages still built after", "mountedDaysAfter", "count"],
  ["Floor: hand-written accounting page, same requests and screen: shown", "floorAccountingShownMs", "ms"],
  ["Floor: its longest task while opening", "floorAccountingLongestTaskMs", "ms"],
  [`Floor, ${API_LATENCY_MS} ms on every API request: shown`, "delayedFloorAccountingShownMs", "ms"],
  ["Accounting open / the floor page's", "accountingFloorRatio", "ratio"],
  [`Accounting open / the floor page's, ${API_LATENCY_MS} ms on every API request`, "delayedAccountingFloorRatio", "ratio"],
  [`Planning, ${GROWN_TOPICS.topics} topics in the month: first topic row shown`, "grownPlanningShownMs", "ms"],
  [`Planning, ${GROWN_TOPICS.topics} topics: longest task while opening`, "grownPlanningLongestTaskMs", "ms"],
  ["Absence tab, 20 pupils: tap to the first pupil row", "absenceShownMs", "ms"],
  ["Absence tab, 20 pupils: longest task, until the list is built", "absenceLongestTaskMs", "ms"],
  [`Absence tab, ${GROWN_PUPILS.pupils} pupils: tap to the first pupil row`, "grownAbsenceShownMs", "ms"],
  [`Absence tab, ${GROWN_PUPILS.pupils} pupils: longest task, until the list is built`, "grownAbsenceLongestTaskMs", "ms"],
  [`Accounting, the month's texts ${GROWN_TEXTS.textTimes}× as long: work record shown`, "grownTextsShownMs", "ms"],
  [`Accounting, texts ${GROWN_TEXTS.textTimes}× as long: longest task while opening`, "grownTextsLongestTaskMs", "ms"],
  ['Save: tap on "Зберегти" to the form free again', "saveFreeMs", "ms"],
  ['Save: tap on "Зберегти" to "Збережено" on screen', "saveSavedMs", "ms"],
  ['Save: tap on "Зберегти" to "update_appointment" at the host', "saveHostMs", "ms"],
  ["Save: longest task until the form is free", "saveLongestTaskMs", "ms"],
  ['"/api" build behind a forwarding host server: accounting shown', "sameOriginShownMs", "ms"],
  [`"/api" build, ${API_LATENCY_MS} ms on every API request: shown`, "sameOriginDelayedShownMs", "ms"],
  [`"/api" build, ${API_LATENCY_MS} ms on every API request: sequential round trips, preflights included`, "sameOriginRoundTrips", "count"],
  [`"/api" build: CORS preflights of the open`, "sameOriginPreflights", "count"],
];

function printTable(columns: readonly { label: string; runs: readonly RunFigures[] }[]): void {
  const format = (value: number, unit: Unit, key: keyof RunFigures): string => {
    if (Number.isNaN(value)) return "—";
    // The Long Tasks API reports only tasks over 50 ms.
    if (unit === "ms" && value === 0 && key.endsWith("LongestTaskMs")) return "< 50 ms";
    if (unit === "ms") return `${Math.round(value)} ms`;
    if (unit === "MB") return `${value.toFixed(2)} MB`;
    if (unit === "KB") return `${value.toFixed(1)} KB`;
    if (unit === "ratio") return `${value.toFixed(2)}×`;
    return String(Math.round(value));
  };
  console.log(`| figure | ${columns.map(({ label }) => `${label}: median | min – max`).join(" | ")} |`);
  console.log(`|---|${columns.map(() => "---:|---:").join("|")}|`);
  for (const [label, key, unit] of ROWS) {
    const cells = columns.map(({ runs }) => {
      const values = runs.map((run) => run[key]).filter((value) => !Number.isNaN(value));
      if (values.length === 0) return "— | —";
      const [middle, least, most] = [median(values), Math.min(...values), Math.max(...values)].map((value) => format(value, unit, key));
      return `${middle} | ${least} – ${most}`;
    });
    console.log(`| ${label} | ${cells.join(" | ")} |`);
  }
}

/** A module bundle of the table: its label, the bundle, and its "/api" build if measured. */
interface Variant {
  readonly label: string;
  readonly bundle: Bundle;
  readonly sameOrigin?: Bundle;
}

/** The floors of one run, measured once and shared by the variants. */
interface Floors {
  readonly bare: { bareFirstContentfulPaintMs: number; bareFirstPaintKb: number };
  readonly accounting: { shownMs: number; longestTaskMs: number; elements: number };
  readonly delayedAccounting: { shownMs: number; longestTaskMs: number; elements: number };
}

/** Every figure of one variant in one run, one scenario after another. */
async function measureVariant(browser: Browser, variant: Variant, options: Options, floors: Floors): Promise<RunFigures> {
  const { bundle } = variant;
  const label = (name: string): string => `${variant.label}, ${name}`;
  const accounting = await scenario(label("accounting open and swipe"), () => measureAccounting(browser, bundle, options));
  const planning = await scenario(label("planning open"), () => measurePlanning(browser, bundle, options));
  const delayedAccounting = await scenario(label("delayed accounting open"), () => measureDelayedAccounting(browser, bundle, options));
  const delayedPlanning = await scenario(label("delayed planning open"), () => measurePlanning(browser, bundle, options, API_LATENCY_MS));
  const grownPlanning = await scenario(label("planning of many topics"), () => grown(GROWN_TOPICS, () => measurePlanning(browser, bundle, options)));
  const absence = await scenario(label("absence tab"), () => measureAbsenceTab(browser, bundle, options, null));
  const grownAbsence = await scenario(label("absence tab of many pupils"), () => measureAbsenceTab(browser, bundle, options, GROWN_PUPILS));
  const grownTexts = await scenario(label("accounting of long texts"), () => measureGrownTexts(browser, bundle, options));
  const save = await scenario(label("save"), () => measureSave(browser, bundle, options));
  const sameOrigin =
    variant.sameOrigin === undefined
      ? { sameOriginShownMs: Number.NaN, sameOriginDelayedShownMs: Number.NaN, sameOriginRoundTrips: Number.NaN, sameOriginPreflights: Number.NaN }
      : await scenario(label('"/api" build'), () => measureSameOrigin(browser, variant.sameOrigin as Bundle, options));
  return {
    ...floors.bare,
    ...accounting,
    firstPaintRatio: accounting.firstContentfulPaintMs / floors.bare.bareFirstContentfulPaintMs,
    ...planning,
    ...delayedAccounting,
    delayedPlanningShownMs: delayedPlanning.planningShownMs,
    delayedPlanningRoundTrips: delayedPlanning.planningRoundTrips,
    delayedPlanningRoundTripsWithPreflights: delayedPlanning.planningRoundTripsWithPreflights,
    floorAccountingShownMs: floors.accounting.shownMs,
    floorAccountingLongestTaskMs: floors.accounting.longestTaskMs,
    delayedFloorAccountingShownMs: floors.delayedAccounting.shownMs,
    accountingFloorRatio: accounting.accountingShownMs / floors.accounting.shownMs,
    delayedAccountingFloorRatio: delayedAccounting.delayedAccountingShownMs / floors.delayedAccounting.shownMs,
    grownPlanningShownMs: grownPlanning.planningShownMs,
    grownPlanningLongestTaskMs: grownPlanning.planningLongestTaskMs,
    absenceShownMs: absence.shownMs,
    absenceLongestTaskMs: absence.longestTaskMs,
    grownAbsenceShownMs: grownAbsence.shownMs,
    grownAbsenceLongestTaskMs: grownAbsence.longestTaskMs,
    ...grownTexts,
    ...save,
    ...sameOrigin,
  };
}

/** The accounting screen as `bundle` draws it on the opening day, once it is at rest, for the floor page. */
async function drawnAccountingScreen(browser: Browser, bundle: Bundle, options: Options): Promise<DrawnScreen> {
  const context = await newPhoneContext(browser);
  try {
    const { page } = await openAccountingScreen(context, bundle, options);
    await page.waitForTimeout(SETTLE_MS);
    return { ...(await page.evaluate(captureScreenInPage)), elements: await page.evaluate(countScreenElementsInPage) };
  } finally {
    await context.close();
  }
}

/** Serves a bundle built for "/api" as a host would: the bundle, and "/api" forwarded to the demo server. */
async function serveSameOrigin(dist: string, demoUrl: string): Promise<{ server: Server; bundle: Bundle }> {
  await checkBundle(dist, "/api");
  const server = createServer(hostServerHandler({ dist, demoUrl }));
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  const moduleUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { server, bundle: { dist, moduleUrl, apiUrl: `${moduleUrl}/api` } };
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  await checkBundle(options.dist);
  if (options.beforeDir !== undefined) await checkBundle(options.beforeDir);
  const demo = await startDemoOnBundlePort();
  const bareDist = await buildBarePage();
  const servers: Server[] = [];
  const serve = async (dist: string): Promise<string> => {
    const server = await serveFolder(dist);
    servers.push(server);
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };
  const variant = async (label: string, dist: string, sameOriginDir: string | undefined): Promise<Variant> => {
    const bundle = { dist, moduleUrl: await serve(dist), apiUrl: demo.url };
    if (sameOriginDir === undefined) return { label, bundle };
    const sameOrigin = await serveSameOrigin(sameOriginDir, demo.url);
    servers.push(sameOrigin.server);
    return { label, bundle, sameOrigin: sameOrigin.bundle };
  };
  const variants = [await variant("this build", options.dist, options.sameOriginDir)];
  if (options.beforeDir !== undefined) variants.push(await variant("before", options.beforeDir, options.beforeSameOriginDir));
  const bareUrl = await serve(bareDist);
  // Chromium refuses to run as root with its sandbox on.
  const args = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args });
  try {
    // The floor draws what this build draws.
    const screen = await drawnAccountingScreen(browser, variants[0].bundle, { ...options, traceDir: undefined });
    const floorDist = await writeFloorAccountingPage(join(ROOT, "node_modules", ".bench_floor_accounting"), demo.url, options.dist, screen);
    const floor: Bundle = { dist: floorDist, moduleUrl: await serve(floorDist), apiUrl: demo.url };
    const network = options.fast3g ? 'API on "Fast 3G" (562.5 ms, 1.44/0.675 Mbit/s), bundle on loopback' : "network unthrottled (loopback)";
    console.log(`Chromium ${browser.version()} headless on ${cpus().length}× ${cpus()[0]?.model ?? "unknown CPU"}`);
    console.log(`393×851 at 2×, touch; ${CPU_THROTTLING_RATE}× CPU throttling; ${network}; median of ${options.runs} run${options.runs === 1 ? "" : "s"}`);
    const runs = new Map(variants.map(({ label }) => [label, [] as RunFigures[]]));
    for (let run = 1; run <= options.runs; run++) {
      const floors: Floors = {
        bare: await measureBarePage(browser, bareUrl, bareDist),
        accounting: await scenario("floor page", () => measureFloorAccounting(browser, floor, run === 1 ? options : { ...options, traceDir: undefined })),
        delayedAccounting: await scenario("delayed floor page", () => measureFloorAccounting(browser, floor, options, API_LATENCY_MS)),
      };
      if (run === 1) console.log(`The accounting screen shown: ${screen.elements} elements in the module, ${floors.accounting.elements} in the floor page`);
      // The variants take turns going first, so that a machine getting busier favours neither.
      const order = run % 2 === 1 ? variants : [...variants].reverse();
      for (const measured of order) {
        const traced = run === 1 && measured === variants[0] ? options : { ...options, traceDir: undefined };
        runs.get(measured.label)?.push(await measureVariant(browser, measured, traced, floors));
      }
      process.stderr.write(`run ${run}/${options.runs} done\n`);
    }
    console.log("");
    printTable(variants.map(({ label }) => ({ label, runs: runs.get(label) ?? [] })));
  } finally {
    await browser.close();
    for (const server of servers) {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    }
    await demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(`Screen benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
