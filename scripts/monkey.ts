import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { build } from "vite";
import { academicCalendar, schoolDaysOfMonth, serverDate } from "../demo/server/academic_calendar";
import { DEMO_GROUP_ID, DEMO_SCHOOL_ID } from "../demo/server/demo_constants";
import { startDemoServer, type DemoServer } from "../demo/server/demo_server";
import type { RecordedRequest } from "../demo/server/test_controls";
import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";
import { sendUntilImplemented } from "../demo/host/host_driver";
import { PHONE_CONTEXT } from "./phone_context";
import { serveFolder } from "./static_files";

// `npm run monkey -- --seed N --minutes M`: a seeded random walk over both areas of the built
// module through the bridge (taps, swipes, typing, back, pulls), with one request in ten failing
// on the demo server. It counts uncaught errors, overlays on longer than the request time-out,
// blank screens and server writes the screen does not show, and exits non-zero on any.
// A seed gives the same choices and the same server faults; the browser's timing can still
// make two runs of one seed part ways.

const ROOT = resolve(import.meta.dirname, "..");
const BUNDLE_DIR = join(ROOT, ".monkey-dist");
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const GROUP_PATH = `/v1/${DEMO_SCHOOL_ID}/Prolongation/${DEMO_GROUP_ID}`;
/** The module's request time-out; an overlay on for longer than this plus a margin is stuck. */
const REQUEST_TIMEOUT_MS = 30_000;
const OVERLAY_LIMIT_MS = REQUEST_TIMEOUT_MS + 2_000;
const FAULT_RATE = 0.1;
/** Faults that keep the answer from the module: a list read again through them proves nothing. */
const ANSWER_LOST = new Set(["error", "gateway", "drop", "lost"]);
const MONTH_TITLES = ["Січня", "Лютого", "Березня", "Квітня", "Травня", "Червня", "Липня", "Серпня", "Вересня", "Жовтня", "Листопада", "Грудня"];

interface Options {
  readonly seed: number;
  readonly minutes: number;
}

function parseOptions(args: readonly string[]): Options {
  const value = (name: string, fallback: number): number => {
    const index = args.indexOf(`--${name}`);
    if (index < 0) return fallback;
    const parsed = Number(args[index + 1]);
    if (!Number.isFinite(parsed) || parsed < 0) throw new Error(`--${name} needs a number, not "${args[index + 1] ?? ""}"`);
    return parsed;
  };
  return { seed: Math.trunc(value("seed", 1)), minutes: value("minutes", 1) };
}

/** mulberry32: a small seeded generator of numbers in [0, 1). */
function randomOf(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 2 ** 32;
  };
}

type Action = "tap" | "type" | "swipe" | "pull" | "back";
const ACTION_WEIGHTS: readonly [Action, number][] = [
  ["tap", 50],
  ["type", 20],
  ["swipe", 12],
  ["pull", 10],
  ["back", 8],
];

interface Findings {
  actions: Map<Action | "open", number>;
  uncaughtErrors: string[];
  stuckOverlays: string[];
  blankScreens: string[];
  unshownWrites: string[];
}

/** A host's build pointed at the demo server, with the log off as a host ships it. */
async function buildBundle(demoUrl: string): Promise<void> {
  process.env.VITE_API_URL = demoUrl;
  process.env.VITE_TEST_API_URL = demoUrl;
  await build({ root: ROOT, logLevel: "warn", build: { outDir: BUNDLE_DIR, emptyOutDir: true } });
}

/** The demo server's controls and API, as the walk reads them. */
class DemoClient {
  constructor(private readonly url: string) {}

  async control<T>(method: "GET" | "POST" | "DELETE", path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}/__test/${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`Demo control ${path} failed with ${response.status}`);
    return (await response.json()) as T;
  }

  tokens(): Promise<{ apiKey: string; token: string; refresh: string }> {
    return this.control("POST", "tokens");
  }

  requests(): Promise<RecordedRequest[]> {
    return this.control("GET", "requests");
  }

  /** A GET of the API past the random faults: its requests carry a token the walk's screens never use. */
  async get<T>(path: string, query: Record<string, string>): Promise<T> {
    const { apiKey, token } = await this.tokens();
    const address = new URL(`${this.url}${path}`);
    for (const [key, value] of Object.entries(query)) address.searchParams.set(key, value);
    for (let attempt = 0; ; attempt++) {
      const response = await fetch(address, { headers: { "Api-key": apiKey, "X-Auth-Token": token } }).catch(() => null);
      if (response?.ok) return (await response.json()) as T;
      if (attempt === 20) throw new Error(`GET ${path} failed`);
    }
  }
}

/** One host call through the bridge, repeated while the channel has no handler yet; "ok" or the refusal's code. */
async function invokeWhenReady(page: Page, channel: string, method: string, argument: string): Promise<string> {
  const outcome = await page.evaluate(sendUntilImplemented, { channel, method, argument });
  return outcome.ok ? "ok" : outcome.error.code;
}

/** Everything a screen in #root could show: visible text, an image, an icon. */
function isBlank(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const root = document.getElementById("root");
    if (root === null) return true;
    for (const element of root.querySelectorAll<HTMLElement>("*")) {
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || box.bottom < 0 || box.top > innerHeight) continue;
      const style = getComputedStyle(element);
      if (style.visibility === "hidden" || style.opacity === "0") continue;
      if (element instanceof HTMLImageElement || element instanceof SVGElement) return false;
      if (style.maskImage !== "none" || style.backgroundImage !== "none") return false;
      if ([...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())) return false;
    }
    return true;
  });
}

function hasOverlay(page: Page): Promise<boolean> {
  return page.evaluate(() => document.querySelector('[role="progressbar"]') !== null);
}

/** A quiet screen: no overlay and no open dialog, for `quietMs`. */
async function waitQuiet(page: Page, quietMs: number, limitMs: number): Promise<boolean> {
  const deadline = Date.now() + limitMs;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    const busy = await page.evaluate(() => document.querySelector('[role="progressbar"], dialog[open]') !== null);
    if (busy) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

class Walk {
  private page!: Page;
  private readonly random: () => number;
  private nextArea: "/gpd_planning" | "/gpd_accounting";
  private overlaySince: number | null = null;
  private checkedWritesUntil = 0;
  private readonly calendar = academicCalendar(new Date());

  constructor(
    private readonly browser: Browser,
    private readonly moduleUrl: string,
    private readonly demo: DemoClient,
    private readonly seed: number,
    readonly findings: Findings,
  ) {
    this.random = randomOf(seed);
    this.nextArea = this.random() < 0.5 ? "/gpd_planning" : "/gpd_accounting";
  }

  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  private count(action: Action | "open"): void {
    this.findings.actions.set(action, (this.findings.actions.get(action) ?? 0) + 1);
  }

  private total(): number {
    return [...this.findings.actions.values()].reduce((sum, value) => sum + value, 0);
  }

  async openPage(): Promise<void> {
    const context = await this.browser.newContext(PHONE_CONTEXT);
    // As text: tsx would wrap a function's inner names in a helper the page does not have.
    await context.addInitScript({ content: "window.gpdHost = { invokeMethod: function () { return undefined; } };" });
    this.page = await context.newPage();
    this.page.on("pageerror", (error) => this.findings.uncaughtErrors.push(`after action ${this.total()}: ${error.message}`));
    await this.page.goto(`${this.moduleUrl}/index.html`);
    await this.page.waitForFunction(() => typeof window.gpdModule?.invokeMethod === "function");
    this.overlaySince = null;
  }

  async closePage(): Promise<void> {
    await this.page.context().close();
  }

  private accountingDate(): string {
    const { currentYear, currentMonth } = this.calendar;
    return serverDate(currentYear, currentMonth, this.pick(schoolDaysOfMonth(currentYear, currentMonth)));
  }

  /** The host's way in: "configs", "go_to_page" and the area's message. */
  private async openArea(): Promise<void> {
    const area = this.nextArea;
    this.nextArea = area === "/gpd_planning" ? "/gpd_accounting" : "/gpd_planning";
    this.count("open");
    const { apiKey, token, refresh } = await this.demo.tokens();
    await invokeWhenReady(this.page, MAIN_CHANNEL, "configs", JSON.stringify({ apiKey, isTestServer: false, token, refresh }));
    await invokeWhenReady(this.page, MAIN_CHANNEL, "go_to_page", area);
    const message =
      area === "/gpd_planning"
        ? { title: "1-А", prolongationId: DEMO_GROUP_ID }
        : { date: this.accountingDate(), title: "1-А", prolongationId: DEMO_GROUP_ID };
    // A failing initial load answers with an error: the screen then stays empty, as the host sees it.
    await invokeWhenReady(this.page, GPD_CHANNEL, area, JSON.stringify(message));
  }

  /** Where a finger can reach: inside the open dialog when there is one, as its backdrop blocks the rest. */
  private async scope(): Promise<Page | ReturnType<Page["locator"]>> {
    const dialogs = this.page.locator("dialog[open]");
    const open = await dialogs.count();
    return open > 0 ? dialogs.nth(open - 1) : this.page;
  }

  private async tap(): Promise<void> {
    const scope = await this.scope();
    // A save in sight is what a teacher presses sooner or later.
    const save = scope.getByRole("button", { name: "Зберегти", exact: true });
    const targets =
      this.random() < 0.3 && (await save.count()) > 0
        ? save
        : scope.locator('button:visible, [role="tab"]:visible, [role="option"]:visible, [role="button"]:visible, input:visible, textarea:visible');
    const total = await targets.count();
    if (total === 0) return;
    await targets.nth(Math.floor(this.random() * total)).click({ timeout: 1_000 });
  }

  private async type(): Promise<void> {
    const fields = (await this.scope()).locator('input:visible:not([type="date"]), textarea:visible');
    const total = await fields.count();
    if (total === 0) return;
    const field = fields.nth(Math.floor(this.random() * total));
    const numeric = (await field.getAttribute("inputmode", { timeout: 1_000 })) === "numeric";
    const texts = numeric
      ? ["7", "12", "3", "1", "99", "0", "x"]
      : ["Екскурсія", "7", "<b>жирний</b>", "  ", "Гра на свіжому повітрі", "abc", "Зустріч з батьками"];
    const text = this.pick(texts);
    if (numeric || this.random() < 0.3) await field.fill("", { timeout: 1_000 });
    await field.click({ timeout: 1_000 });
    await this.page.keyboard.type(text, { delay: 5 });
  }

  private async swipe(): Promise<void> {
    const y = 250 + Math.floor(this.random() * 400);
    const [from, to] = this.random() < 0.5 ? [340, 40] : [40, 340];
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(to, y, { steps: 10 });
    await this.page.mouse.up();
  }

  private async pull(): Promise<void> {
    const y = 130 + Math.floor(this.random() * 120);
    await this.page.mouse.move(196, y);
    await this.page.mouse.down();
    await this.page.mouse.move(196, y + 60, { steps: 4 });
    await this.page.mouse.move(196, y + 260, { steps: 8 });
    await this.page.mouse.up();
  }

  private async back(): Promise<void> {
    const handled = await this.page.evaluate(() => window.gpdModule.popRoute());
    if (!handled) await this.openArea();
  }

  private async act(action: Action): Promise<void> {
    this.count(action);
    try {
      if (action === "tap") await this.tap();
      else if (action === "type") await this.type();
      else if (action === "swipe") await this.swipe();
      else if (action === "pull") await this.pull();
      else await this.back();
    } catch (error) {
      // A target that moved, went away or sits under the overlay: the walk goes on.
      if (!(error instanceof Error) || !/Timeout|detached|not attached|intercepts|outside|not visible|not an <input>|Element is not/i.test(error.message)) {
        throw error;
      }
    }
  }

  private chooseAction(): Action {
    const sum = ACTION_WEIGHTS.reduce((total, [, weight]) => total + weight, 0);
    let draw = this.random() * sum;
    for (const [action, weight] of ACTION_WEIGHTS) {
      draw -= weight;
      if (draw < 0) return action;
    }
    return "tap";
  }

  /** The overlay's time on screen; a stuck one is counted and the module opened anew. */
  private async checkOverlay(): Promise<boolean> {
    if (!(await hasOverlay(this.page))) {
      this.overlaySince = null;
      return true;
    }
    this.overlaySince ??= Date.now();
    if (Date.now() - this.overlaySince < OVERLAY_LIMIT_MS) return true;
    this.findings.stuckOverlays.push(`after action ${this.total()}: on for ${Math.round((Date.now() - this.overlaySince) / 1000)} s`);
    return false;
  }

  private async checkBlank(): Promise<boolean> {
    if (!(await isBlank(this.page))) return true;
    // A screen between two pages is blank for a moment.
    await this.page.waitForTimeout(1_500);
    if (!(await isBlank(this.page))) return true;
    this.findings.blankScreens.push(`after action ${this.total()}: nothing on screen at ${this.page.url()}`);
    return false;
  }

  /** After writes: what the quiet screen shows of the topics or the marks is what the server holds. */
  private async checkWrites(): Promise<void> {
    const requests = await this.demo.requests();
    const writes = requests.filter((request) => request.method === "POST" && request.at > this.checkedWritesUntil && isDataWrite(request.path));
    if (writes.length === 0) return;
    if (!(await waitQuiet(this.page, 1_000, 8_000))) return;
    const lastWrite = Math.max(...writes.map((write) => write.at));
    this.checkedWritesUntil = Math.max(...requests.map((request) => request.at));
    const shown = await this.page.evaluate(() => {
      const visible = document.querySelector(".page-view__page:not([aria-hidden]) .month-topics__card, .page-view__page:not([aria-hidden]) .gpd-topic-row")
        ? "topics"
        : document.querySelector(".children-absence__card")
          ? "marks"
          : "other";
      const selectedTabs = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].map((tab) => tab.textContent?.trim() ?? "");
      const search = (document.querySelector('input[aria-label="Пошук"], input[placeholder="Пошук"]') as HTMLInputElement | null)?.value ?? "";
      const page = document.querySelector(".page-view__page:not([aria-hidden])") ?? document;
      const numbers = [...page.querySelectorAll(".gpd-topic-row__badge")].map((badge) => Number(badge.textContent));
      const absence = document.querySelector(".children-absence__card")?.closest(".page-view__page:not([aria-hidden])") ?? document;
      const marks = absence.querySelectorAll(".children-absence__card .child-absence__badge").length;
      return { visible, selectedTabs, search, numbers, marks };
    });
    if (shown.visible === "topics" && shown.search === "") {
      const month = MONTH_TITLES.findIndex((title) => shown.selectedTabs.includes(title)) + 1;
      if (month === 0 || !rereadSucceeded(requests, lastWrite, (request) => request.path === `${GROUP_PATH}/Topic` && request.query.month === String(month))) return;
      const { Items } = await this.demo.get<{ Items: { Number: number }[] }>(`${GROUP_PATH}/Topic`, { month: String(month) });
      const server = Items.map((topic) => topic.Number).sort((a, b) => a - b);
      const screen = [...shown.numbers].sort((a, b) => a - b);
      if (JSON.stringify(server) !== JSON.stringify(screen)) {
        this.findings.unshownWrites.push(`after action ${this.total()}: month ${month} shows topics ${JSON.stringify(screen)}, the server holds ${JSON.stringify(server)}`);
      }
    } else if (shown.visible === "marks") {
      const day = shown.selectedTabs.map((text) => /^(\d\d)\.(\d\d)/.exec(text)).find((match) => match !== null);
      if (!day) return;
      const date = serverDate(this.calendar.currentYear, Number(day[2]), Number(day[1]));
      if (!rereadSucceeded(requests, lastWrite, (request) => request.path === `${GROUP_PATH}/Missing` && request.method === "GET" && request.query.start === date)) return;
      const { Items } = await this.demo.get<{ Items: unknown[] }>(`${GROUP_PATH}/Missing`, { start: date, end: date });
      if (Items.length !== shown.marks) {
        this.findings.unshownWrites.push(`after action ${this.total()}: ${date} shows ${shown.marks} absence marks, the server holds ${Items.length}`);
      }
    }
  }

  async run(until: number): Promise<void> {
    await this.openPage();
    await this.openArea();
    while (Date.now() < until) {
      await this.act(this.chooseAction());
      await this.page.waitForTimeout(150 + Math.floor(this.random() * 350));
      const fine = (await this.checkOverlay()) && (await this.checkBlank());
      if (fine) await this.checkWrites();
      else {
        await this.closePage();
        await this.openPage();
        await this.openArea();
      }
    }
    await this.closePage();
  }
}

function isDataWrite(path: string): boolean {
  return /\/Topic\/(Create|\d+\/Update|\d+\/Remove)$|\/Missing$|\/Present$/.test(path);
}

/**
 * True when the module read the list again after the last write and got it (or did not read
 * it at all): a list whose reading the server failed on purpose is allowed to be old.
 */
function rereadSucceeded(requests: readonly RecordedRequest[], after: number, isRead: (request: RecordedRequest) => boolean): boolean {
  const reads = requests.filter((request) => request.method === "GET" && request.at >= after && isRead(request));
  return reads.length === 0 || !ANSWER_LOST.has(reads.at(-1)?.fault ?? "");
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const demoServer: DemoServer = await startDemoServer({ port: 0, testMode: true });
  let bundle: Server | undefined;
  let browser: Browser | undefined;
  const findings: Findings = { actions: new Map(), uncaughtErrors: [], stuckOverlays: [], blankScreens: [], unshownWrites: [] };
  try {
    await buildBundle(demoServer.url);
    bundle = await serveFolder(BUNDLE_DIR);
    const demo = new DemoClient(demoServer.url);
    await demo.control("POST", "chaos", { seed: options.seed, rate: FAULT_RATE });
    const args = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ["--disable-gpu", ...args] });
    const walk = new Walk(browser, `http://127.0.0.1:${(bundle.address() as AddressInfo).port}`, demo, options.seed, findings);
    await walk.run(Date.now() + options.minutes * 60_000);
    const requests = await demo.requests();
    const faults = requests.filter((request) => request.fault !== undefined).length;
    const writes = requests.filter((request) => request.method === "POST" && request.path.startsWith("/v1/")).length;
    const actions = [...findings.actions.entries()].map(([name, value]) => `${name} ${value}`).join(", ");
    console.log(`Random walk, seed ${options.seed}, ${options.minutes} min: ${requests.length} requests (${writes} writes), ${faults} failed on purpose`);
    console.log(`  actions: ${[...findings.actions.values()].reduce((a, b) => a + b, 0)} (${actions})`);
    const report: [string, string[]][] = [
      ["uncaught errors", findings.uncaughtErrors],
      [`overlays on longer than ${REQUEST_TIMEOUT_MS / 1000} s`, findings.stuckOverlays],
      ["blank screens", findings.blankScreens],
      ["server writes the screen does not show", findings.unshownWrites],
    ];
    for (const [name, found] of report) {
      console.log(`  ${name}: ${found.length}`);
      for (const line of found) console.log(`    ${line}`);
    }
    if (report.some(([, found]) => found.length > 0)) process.exitCode = 1;
  } finally {
    await browser?.close();
    bundle?.closeAllConnections();
    await new Promise<void>((done) => (bundle ? bundle.close(() => done()) : done()));
    await demoServer.close();
  }
}

main().catch((error: unknown) => {
  console.error(`Random walk failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
