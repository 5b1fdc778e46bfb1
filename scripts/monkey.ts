import { rm } from "node:fs/promises";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { chromium, type Browser, type CDPSession, type Locator, type Page } from "playwright-core";
import { build } from "vite";
import { academicCalendar, schoolDaysOfMonth, serverDate } from "../demo/server/academic_calendar";
import { DEMO_GROUP_ID, DEMO_SCHOOL_ID, DEMO_SECOND_GROUP_ID } from "../demo/server/demo_constants";
import { startDemoServer, type DemoServer } from "../demo/server/demo_server";
import type { RecordedRequest } from "../demo/server/test_controls";
import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";
import { sendUntilImplemented } from "../demo/host/host_driver";
import { PHONE_CONTEXT } from "./phone_context";
import { serveFolder } from "./static_files";

// `npm run monkey -- --seed N --minutes M`: a seeded random walk over both areas of the built
// module through the bridge, with one request in ten failing on the demo server. It does what
// teachers do (taps, typing, finger swipes of the pagers, pulls, back, and writes: saves,
// creates, marks and undos) and what hosts do (a newer group or date while a load runs, bursts
// of back actions, a back during a save). It counts uncaught errors, overlays on longer than the
// request time-out, blank screens, parts of a screen that failed to draw, server writes the
// screen does not show, screens that do not show the newest host message's group and month,
// writes to another group than the newest message's, more than one "on_back_pressed" for one
// screen, dialogs under the overlay, and swipes that never moved a pager; it exits non-zero on any.
// A seed gives the same choices and the same server faults; the browser's timing can still
// make two runs of one seed part ways.

const ROOT = resolve(import.meta.dirname, "..");
/** One folder per walk: walks on other ports build bundles of their own, side by side. */
const BUNDLE_DIR = join(ROOT, ".monkey-dist", String(process.pid));
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
/** The module's request time-out; an overlay on for longer than this plus a margin is stuck. */
const REQUEST_TIMEOUT_MS = 30_000;
const OVERLAY_LIMIT_MS = REQUEST_TIMEOUT_MS + 2_000;
const FAULT_RATE = 0.1;
/** Faults that keep the answer from the module: a list read again through them proves nothing. */
const ANSWER_LOST = new Set(["error", "gateway", "drop", "lost"]);
/** The groups the host switches between, with the titles it gives them. */
const GROUPS: readonly { readonly id: number; readonly title: string }[] = [
  { id: DEMO_GROUP_ID, title: "1-А" },
  { id: DEMO_SECOND_GROUP_ID, title: "2-Б" },
];
/**
 * A write reaches the server a little after the tap that made it: one that left before the host
 * switched groups may arrive after the switch, and is not the screen's fault.
 */
const WRITE_IN_FLIGHT_MS = 1_500;
/** A day tab's name, "dd.MM" and the weekday: the group meets on school days, Monday to Friday. */
const MEETING_WEEKDAYS = /^\d\d\.\d\d (пн|вт|ср|чт|пт)$/;
/** The month tabs' names, January first. */
const MONTH_TITLES = ["Січень", "Лютий", "Березень", "Квітень", "Травень", "Червень", "Липень", "Серпень", "Вересень", "Жовтень", "Листопад", "Грудень"];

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

type Action = "tap" | "type" | "swipe" | "pull" | "back" | "write" | "switch" | "backBurst" | "saveBack";
const ACTION_WEIGHTS: readonly [Action, number][] = [
  ["tap", 5],
  ["type", 3],
  ["swipe", 10],
  ["pull", 2],
  ["back", 2],
  ["write", 66],
  ["switch", 4],
  ["backBurst", 3],
  ["saveBack", 6],
];

interface Findings {
  actions: Map<Action | "open", number>;
  uncaughtErrors: string[];
  stuckOverlays: string[];
  blankScreens: string[];
  brokenScreens: string[];
  unshownWrites: string[];
  wrongScreens: string[];
  otherGroupWrites: string[];
  extraBacks: string[];
  dialogsUnderOverlay: string[];
  stillPagers: string[];
  pagesLeft: string[];
}

/** What the swipes did: how many went over a pager, and the day and month changes they made. */
interface SwipeCounts {
  swipes: number;
  moved: number;
  dayChanges: number;
  monthChanges: number;
}

/** The newest host message: what the screen must show. */
interface HostMessage {
  readonly area: "/gpd_planning" | "/gpd_accounting";
  readonly group: { readonly id: number; readonly title: string };
  /** "yyyy-MM-dd", accounting only. */
  readonly date?: string;
}

/** A host's build pointed at the demo server, with the log off as a host ships it. */
async function buildBundle(demoUrl: string): Promise<void> {
  process.env.VITE_API_URL = demoUrl;
  process.env.VITE_TEST_API_URL = demoUrl;
  await build({ root: ROOT, logLevel: "warn", build: { outDir: BUNDLE_DIR, emptyOutDir: true } });
}

/** The demo server's controls and API, as the walk reads them. */
class DemoClient {
  /** The tokens of the walk's own reads, which tell nothing of what the module read. */
  readonly ownTokens = new Set<string>();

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
    this.ownTokens.add(token);
    const address = new URL(`${this.url}${path}`);
    for (const [key, value] of Object.entries(query)) address.searchParams.set(key, value);
    for (let attempt = 0; ; attempt++) {
      // A connection the server drops may cut the body too, after the status came.
      const body = await fetch(address, { headers: { "Api-key": apiKey, "X-Auth-Token": token } })
        .then((response) => (response.ok ? (response.json() as Promise<T>) : null))
        .catch(() => null);
      if (body !== null) return body;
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

/**
 * A quiet screen: no overlay and no open dialog, for `quietMs`. False at once for an open dialog:
 * it stays until the walk answers it, and the screen is looked at after that.
 */
async function waitQuiet(page: Page, quietMs: number, limitMs: number): Promise<boolean> {
  const deadline = Date.now() + limitMs;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    const busy = await page.evaluate(() =>
      document.querySelector("dialog[open]") !== null ? "dialog" : document.querySelector('[role="progressbar"]') !== null ? "overlay" : null,
    );
    if (busy === "dialog") return false;
    if (busy !== null) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

class Walk {
  private page!: Page;
  private cdp!: CDPSession;
  private readonly random: () => number;
  private nextArea: "/gpd_planning" | "/gpd_accounting";
  private overlaySince: number | null = null;
  private checkedWritesUntil = 0;
  private readonly calendar = academicCalendar(new Date());
  /** The newest host message of the open area, or null while none is open. */
  private expected: HostMessage | null = null;
  /** When each newest message went out, and its group: a write must go to the group of its time. */
  private readonly hostTimeline: { at: number; groupId: number }[] = [];
  private checkedGroupsUntil = 0;
  readonly swipes: SwipeCounts = { swipes: 0, moved: 0, dayChanges: 0, monthChanges: 0 };
  /** True once the page has loaded another document: the walk opens the module anew. */
  private left = false;
  /** How often the page became a blank document without the walk closing it. */
  blankDocuments = 0;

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
    await context.addInitScript({
      content:
        "window.__backsSent = 0; const __take = window.gpdHost.invokeMethod; window.gpdHost.invokeMethod = function (channel, method, argument) { if (method === 'on_back_pressed') window.__backsSent++; return __take(channel, method, argument); };",
    });
    this.page = await context.newPage();
    this.cdp = await context.newCDPSession(this.page);
    // A host's build logs nothing; one built with VITE_DEBUG_LOG=true says here why a part failed to draw.
    this.page.on("console", (message) => {
      if (message.type() === "error") this.trace(`console: ${message.text()}`);
    });
    this.page.on("pageerror", (error) => this.findings.uncaughtErrors.push(`after action ${this.total()}: ${error.message}`));
    this.left = false;
    await this.page.goto(`${this.moduleUrl}/index.html`);
    await this.page.waitForFunction(() => typeof window.gpdModule?.invokeMethod === "function");
    // The module never loads another document: a form sent by a button, a link followed.
    this.page.on("framenavigated", (frame) => {
      if (frame !== this.page.mainFrame() || this.left) return;
      this.left = true;
      // A blank document is counted and the module opened anew; any other one is a finding.
      if (frame.url() === "about:blank") this.blankDocuments++;
      else this.findings.pagesLeft.push(`after action ${this.total()}: the page went to ${frame.url()}`);
    });
    this.overlaySince = null;
  }

  async closePage(): Promise<void> {
    // Closing loads a blank document: that is the walk's doing, not the module's.
    this.left = true;
    await this.page.context().close();
  }

  /** A school day of the current month, or now and then of the month before it. */
  private accountingDate(): string {
    const { currentYear, currentMonth } = this.calendar;
    const before = currentMonth === 1 ? { year: currentYear - 1, month: 12 } : { year: currentYear, month: currentMonth - 1 };
    const month = this.random() < 0.25 && before.month !== 8 ? before : { year: currentYear, month: currentMonth };
    const days = schoolDaysOfMonth(month.year, month.month);
    return days.length === 0 ? serverDate(currentYear, currentMonth, 1) : serverDate(month.year, month.month, this.pick(days));
  }

  private hostMessage(area: HostMessage["area"]): HostMessage {
    const group = this.random() < 0.7 ? GROUPS[0] : GROUPS[1];
    return area === "/gpd_planning" ? { area, group } : { area, group, date: this.accountingDate() };
  }

  /** Sends the area's message; from now on it is the one the screen must show. */
  private sendHostMessage(message: HostMessage): Promise<string> {
    this.expected = message;
    this.hostTimeline.push({ at: Date.now(), groupId: message.group.id });
    const argument =
      message.date === undefined
        ? { title: message.group.title, prolongationId: message.group.id }
        : { date: message.date, title: message.group.title, prolongationId: message.group.id };
    return invokeWhenReady(this.page, GPD_CHANNEL, message.area, JSON.stringify(argument));
  }

  /** The host's way in: "configs", "go_to_page" and the area's message. */
  private async openArea(): Promise<void> {
    const area = this.nextArea;
    // Accounting more often: a teacher fills in a day's record and absences daily, and plans weekly.
    this.nextArea = this.random() < 0.7 ? "/gpd_accounting" : "/gpd_planning";
    this.count("open");
    const { apiKey, token, refresh } = await this.demo.tokens();
    await invokeWhenReady(this.page, MAIN_CHANNEL, "configs", JSON.stringify({ apiKey, isTestServer: false, token, refresh }));
    await invokeWhenReady(this.page, MAIN_CHANNEL, "go_to_page", area);
    // A failing initial load answers with an error: the screen then stays empty, as the host sees it.
    const answer = await this.sendHostMessage(this.hostMessage(area));
    this.trace(`open ${area} for ${this.expected?.group.title ?? ""} ${this.expected?.date ?? ""}: ${answer}`);
  }

  /** The area the screen on top shows, by its app bar; null on the entry page or a pushed page. */
  private async shownTitle(): Promise<string | null> {
    return this.page.evaluate(() => {
      const route = document.querySelector(".navigator__route:not([aria-hidden])");
      const heading = route?.querySelector(".app-bar h1, h1");
      const text = heading?.textContent?.trim() ?? "";
      return text.startsWith("ГПД") ? text : null;
    });
  }

  /** The selected tabs' texts (month or day strip, type tabs). */
  private selectedTabs(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('.navigator__route:not([aria-hidden]) [role="tab"][aria-selected="true"]')].map(
        (tab) => tab.textContent?.trim() ?? "",
      ),
    );
  }

  /** The selected day of the accounting strip as "dd.MM", if it shows one. */
  private async selectedDay(): Promise<string | null> {
    const day = (await this.selectedTabs()).map((text) => /^(\d\d)\.(\d\d)/.exec(text)).find((match) => match !== null);
    return day ? `${day[1]}.${day[2]}` : null;
  }

  /** The selected month tab of planning, 1 to 12, if it shows one. */
  private async selectedMonth(): Promise<number | null> {
    const tabs = await this.selectedTabs();
    const month = MONTH_TITLES.findIndex((title) => tabs.some((tab) => tab.startsWith(title))) + 1;
    return month === 0 ? null : month;
  }

  /**
   * After each step: the area on screen names the newest message's group, and accounting's strip
   * shows its month (days move with swipes and taps, the month only with the calendar).
   */
  private async checkNewestMessage(exactDay = false): Promise<void> {
    const expected = this.expected;
    if (expected === null) return;
    const title = await this.shownTitle();
    if (title === null || title === "ГПД") return;
    if (title !== `ГПД ${expected.group.title}`) {
      this.findings.wrongScreens.push(`after action ${this.total()}: "${title}" on screen, the host's newest message named ${expected.group.title}`);
      return;
    }
    if (expected.date === undefined) return;
    const day = await this.selectedDay();
    if (day === null) return;
    const [, month, date] = expected.date.split("-");
    const wanted = exactDay ? `${date}.${month}` : month;
    const shown = exactDay ? day : day.slice(3);
    if (shown !== wanted) {
      this.findings.wrongScreens.push(`after action ${this.total()}: the strip shows ${day}, the host's newest message asked for ${expected.date}`);
    }
  }

  /** No write goes to another group than the one the host named last before it. */
  private async checkWriteGroups(): Promise<void> {
    const requests = await this.demo.requests();
    for (const request of requests) {
      if (request.at <= this.checkedGroupsUntil || request.method !== "POST" || !request.path.startsWith("/v1/")) continue;
      const group = /\/Prolongation\/(\d+)\//.exec(request.path)?.[1];
      const named = this.hostTimeline.filter((entry) => entry.at <= request.at - WRITE_IN_FLIGHT_MS).at(-1);
      if (group === undefined || named === undefined) continue;
      // A message that came while this write was on its way may still name the other group.
      const recent = this.hostTimeline.filter((entry) => entry.at > request.at - WRITE_IN_FLIGHT_MS && entry.at <= request.at);
      if (Number(group) !== named.groupId && !recent.some((entry) => entry.groupId === Number(group))) {
        this.findings.otherGroupWrites.push(`after action ${this.total()}: ${request.path} while the host had named group ${named.groupId}`);
      }
    }
    this.checkedGroupsUntil = Math.max(this.checkedGroupsUntil, ...requests.map((request) => request.at));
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
    const numeric = ["numeric", "tel"].includes((await field.getAttribute("inputmode", { timeout: 1_000 })) ?? "");
    const texts = numeric
      ? ["7", "12", "3", "1", "99", "0", "x"]
      : ["Екскурсія", "7", "<b>жирний</b>", "  ", "Гра на свіжому повітрі", "abc", "Зустріч з батьками"];
    const text = this.pick(texts);
    if (numeric || this.random() < 0.3) await field.fill("", { timeout: 1_000 });
    await field.click({ timeout: 1_000 });
    await this.page.keyboard.type(text, { delay: 5 });
  }

  /** Where the pager is: the day pages of accounting or the month pages of planning, and what it shows. */
  private async pagerPosition(): Promise<{ kind: "day" | "month"; at: string; box: { top: number; bottom: number } } | null> {
    return this.page.evaluate(() => {
      if (document.querySelector("dialog[open], [role=progressbar]") !== null) return null;
      const route = document.querySelector(".navigator__route:not([aria-hidden])");
      const pager = route?.querySelector(".accounting-main__pages .page-view, .planning-main .page-view");
      if (!pager) return null;
      const selected = [...route!.querySelectorAll('[role="tab"][aria-selected="true"]')].map((tab) => tab.textContent?.trim() ?? "");
      const day = selected.find((text) => /^\d\d\.\d\d/.test(text));
      const box = pager.getBoundingClientRect();
      if (box.height < 40) return null;
      return day === undefined
        ? { kind: "month" as const, at: selected[0] ?? "", box: { top: box.top, bottom: box.bottom } }
        : { kind: "day" as const, at: day.slice(0, 5), box: { top: box.top, bottom: box.bottom } };
    });
  }

  /** A finger swipe (touch events, as a phone sends them): ten moves a frame apart, then the lift. */
  private async fingerSwipe(fromX: number, toX: number, y: number): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: fromX, y }] });
    for (let move = 1; move <= 10; move++) {
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: fromX + ((toX - fromX) * move) / 10, y }] });
      await new Promise((wait) => setTimeout(wait, 16));
    }
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** Swipes the pager on screen, and counts whether it moved it and what it changed. */
  private async swipe(): Promise<void> {
    const before = await this.pagerPosition();
    const toNext = this.random() < 0.6;
    const [from, to] = toNext ? [330, 60] : [60, 330];
    if (before === null) {
      await this.fingerSwipe(from, to, 250 + Math.floor(this.random() * 400));
      return;
    }
    const y = Math.round(before.box.top + (before.box.bottom - before.box.top) * (0.3 + this.random() * 0.4));
    await this.fingerSwipe(from, to, y);
    // The fling and the snap after the lift.
    await this.page.waitForTimeout(550);
    const after = await this.pagerPosition();
    this.swipes.swipes++;
    if (after === null || after.kind !== before.kind || after.at === before.at) return;
    this.swipes.moved++;
    if (before.kind === "day") {
      this.swipes.dayChanges++;
      if (after.at.slice(3) !== before.at.slice(3)) this.swipes.monthChanges++;
    } else {
      this.swipes.monthChanges++;
    }
  }

  /**
   * A write a teacher makes: a save, a new topic, a mark, an undo. Where the screen offers none,
   * the teacher first goes where one is, as a teacher would: loads a failed screen again, taps a
   * day with a meeting, opens the month's topic or its "+".
   */
  private async write(): Promise<void> {
    // An error or a question in the way is answered first, as a teacher would.
    await this.answerAlert();
    if (!(await this.waitNoOverlay(3_000))) return;
    const scope = await this.scope();
    if (scope !== this.page) {
      // A dialog is open: in the absence dialog a mark, else one of its buttons.
      const choices = scope.locator('button:visible:not([aria-label="Закрити"])');
      const total = await choices.count();
      if (total > 0) await choices.nth(Math.floor(this.random() * total)).click({ timeout: 1_000 });
      return;
    }
    const undo = this.page.getByRole("button", { name: "Скасувати", exact: true });
    if ((await undo.count()) > 0 && this.random() < 0.5) {
      await undo.first().click({ timeout: 1_000 });
      this.trace("undo");
      return;
    }
    const route = this.page.locator(".navigator__route:not([aria-hidden])");
    if (!(await this.retryFailedLoad(route))) return;
    if ((await route.getByRole("combobox", { name: "Дата заняття" }).count()) > 0) await this.saveTopic(route);
    else if ((await route.locator(".accounting-main").count()) > 0) await this.writeDay(route);
    else if ((await route.locator(".planning-main").count()) > 0) await this.writeMonth(route);
    // The month's absences: back to the day, where the marks are made.
    else if ((await route.locator(".month-absence").count()) > 0) await this.back();
  }

  private async answerAlert(): Promise<void> {
    const alert = this.page.locator('dialog[open][role="alertdialog"]');
    if ((await alert.count()) > 0) await alert.last().locator("button").last().click({ timeout: 1_000 });
  }

  /** A load that failed is tried again first; false when the screen still has nothing to write on. */
  private async retryFailedLoad(route: Locator): Promise<boolean> {
    const retry = route.getByRole("button", { name: "Спробувати ще раз", exact: true });
    if ((await retry.count()) === 0) return true;
    await retry.first().click({ timeout: 1_000 });
    this.trace("retry");
    if (!(await this.waitNoOverlay(8_000))) return false;
    // The load may fail again on purpose: its error is answered, and the next write tries again.
    await this.answerAlert();
    return (await retry.count()) === 0;
  }

  /**
   * Accounting: a day with a meeting (a weekday not cancelled, as the strip shows), the work
   * record or now and then the absences, then a field changed and saved or a pupil marked.
   */
  private async writeDay(route: Locator): Promise<void> {
    const tabs = route.locator('.accounting-main__strip [role="tab"]');
    const { meetings, selected } = await tabs.evaluateAll(
      (all, weekdays) => ({
        meetings: all.flatMap((tab, index) =>
          new RegExp(weekdays).test(tab.getAttribute("aria-label") ?? "") && tab.querySelector("[data-canceled-dot]") === null ? [index] : [],
        ),
        selected: all.findIndex((tab) => tab.getAttribute("aria-selected") === "true"),
      }),
      MEETING_WEEKDAYS.source,
    );
    if (meetings.length === 0) return;
    // Now and then the teacher goes on to another day's record before writing.
    if (!meetings.includes(selected) || this.random() < 0.2) {
      const day = this.pick(meetings);
      await tabs.nth(day).click({ timeout: 1_000 });
      // The pages slide to the day; until they rest there, the day left still takes the taps.
      await this.page.waitForFunction(
        (index) => document.querySelector(`.navigator__route:not([aria-hidden]) .accounting-main__pages > .page-view > .page-view__page[data-page-index="${index}"]:not([aria-hidden])`) !== null,
        day,
        { timeout: 2_000 },
      );
      this.trace("to a day with a meeting");
    }
    if (this.random() < 0.3) await route.getByRole("tab", { name: /^(Облік роботи|Відсутність)/, selected: false }).click({ timeout: 1_000 });
    const absence = await route.getByRole("tab", { name: /^Відсутність/, selected: true }).count();
    if (absence > 0) await this.markPupil(route);
    else await this.saveWorkRecord(route);
  }

  /** One of the record's texts changed, then "Зберегти". */
  private async saveWorkRecord(route: Locator): Promise<void> {
    const fields = [
      ["Примітка", ["Гра на свіжому повітрі", "Читали казку", "Малювали осінь", "Екскурсія парком"]],
      ["Короткі відомості про самопідготовку", ["Домашнє завдання з читання", "Задачі з математики", "Вивчали вірш"]],
      ["Час проведення та зміст спортивної години, прогулянок", ["Прогулянка подвір'ям", "Рухливі ігри", "Гра у м'яч"]],
    ] as const;
    const [name, texts] = this.pick(fields);
    const field = route.getByRole("textbox", { name, exact: true });
    // A day coming in with a swipe or a tap shows its record a moment later.
    await field.waitFor({ timeout: 3_000 });
    await field.fill(`${this.pick(texts)} ${this.total()}`, { timeout: 1_000 });
    await route.getByRole("button", { name: "Зберегти", exact: true }).click({ timeout: 2_000 });
    this.trace(`record save (${name})`);
  }

  private async markPupil(route: Locator): Promise<void> {
    const pupils = route.locator(".page-view__page:not([aria-hidden]) .children-absence__card:visible");
    await pupils.first().waitFor({ timeout: 3_000 });
    await pupils.nth(Math.floor(this.random() * (await pupils.count()))).click({ timeout: 1_000 });
    const dialog = this.page.locator("dialog[open]");
    await dialog.waitFor({ timeout: 2_000 });
    const marks = dialog.locator(".gpd-absence-dialog__choice:visible");
    const total = await marks.count();
    if (total > 0) await marks.nth(Math.floor(this.random() * total)).click({ timeout: 1_000 });
    this.trace(`mark of ${total}`);
  }

  /** Planning: a topic of the month shown opened, or the "+" for a new one there, then the editor's save. */
  private async writeMonth(route: Locator): Promise<void> {
    const add = route.getByRole("button", { name: "Додати тему", exact: true });
    const rows = route.locator(".page-view__page:not([aria-hidden]) .month-topics__card:visible");
    const count = await rows.count();
    if (count > 0 && this.random() < 0.5) await rows.nth(Math.floor(this.random() * count)).click({ timeout: 1_000 });
    else await add.click({ timeout: 1_000 });
    await this.page.getByRole("combobox", { name: "Дата заняття" }).waitFor({ timeout: 3_000 });
    await this.saveTopic(this.page.locator(".navigator__route:not([aria-hidden])"));
  }

  /** The topic editor: a number and the three activities, then "Зберегти". */
  private async saveTopic(editor: Locator): Promise<void> {
    // The editor draws its fields a frame after its app bar and date menu.
    await editor.getByRole("textbox", { name: "Виховна робота", exact: true }).waitFor({ timeout: 3_000 });
    const fields = editor.locator("input:visible, textarea:visible");
    for (let index = 0; index < (await fields.count()); index++) {
      const field = fields.nth(index);
      const numeric = ["numeric", "tel"].includes((await field.getAttribute("inputmode", { timeout: 1_000 })) ?? "");
      const text = numeric ? String(1 + Math.floor(this.random() * 300)) : `${this.pick(["Прогулянка", "Бесіда про дружбу", "Рухливі ігри"])} ${this.total()}`;
      if (numeric && (await field.inputValue()) !== "" && this.random() < 0.7) continue;
      await field.fill(text, { timeout: 1_000 });
    }
    // The editor's own load may have failed meanwhile: its error is answered, the typing stays.
    await this.answerAlert();
    await editor.getByRole("button", { name: "Зберегти", exact: true }).click({ timeout: 2_000 });
    this.trace("topic save");
  }

  /** The writes a step made; for a write step that made none, what the screen showed instead. */
  private async traceWrites(action: Action, since: number): Promise<void> {
    const made = (await this.demo.requests()).filter((request) => request.at >= since && request.method === "POST" && request.path.startsWith("/v1/"));
    for (const request of made) {
      const body = /\/(Missing|Present)$/.test(request.path) ? ` ${JSON.stringify(request.body)}` : "";
      this.trace(`    POST ${request.path}${request.fault === undefined ? "" : ` (${request.fault})`}${body}`);
    }
    if (action !== "write" || made.length > 0) return;
    const shown = await this.page.evaluate(() => {
      const dialog = document.querySelector("dialog[open]");
      const text = (dialog ?? document.querySelector(".navigator__route:not([aria-hidden])"))?.textContent ?? "";
      return `${dialog === null ? "" : "a dialog: "}${text.replace(/\s+/g, " ").slice(0, 200)}`;
    });
    this.trace(`    no write; on screen ${shown}`);
  }

  /** With MONKEY_TRACE set, the walk says each step as it goes. */
  private trace(text: string): void {
    if (process.env.MONKEY_TRACE) console.log(`  ${text}`);
  }

  /**
   * The host sends the area's message again while the screen still loads the one before: the
   * next requests are held back a while, and the newer message names another group or date.
   */
  private async switchDuringLoad(): Promise<void> {
    const area = this.expected?.area;
    if (area === undefined || (await this.shownTitle()) === null) return;
    const holdMs = 300 + Math.floor(this.random() * 700);
    await this.demo.control("POST", "inject", { method: "GET", path: "/profile", delayMs: holdMs, times: 1 });
    await this.demo.control("POST", "inject", { method: "GET", path: "/v1/*", delayMs: holdMs, times: 2 });
    const older = this.sendHostMessage(this.hostMessage(area));
    await this.page.waitForTimeout(50 + Math.floor(this.random() * holdMs));
    const newest = this.hostMessage(area);
    const sentAt = Date.now();
    const answers = await Promise.all([older, this.sendHostMessage(newest)]);
    if (!(await this.waitNoOverlay(8_000))) return;
    // The newer message's own load may have failed on purpose; then only its title is checked.
    // The host's reply covers only the profile and the school settings: a month that then failed
    // to load leaves no strip to check when it is another month than the one on screen.
    await this.checkNewestMessage(answers[1] === "ok" && (await this.monthLoaded(newest, sentAt)));
  }

  /** Whether the month of an accounting message, read after `since`, came through (or was kept and not read). */
  private async monthLoaded(message: HostMessage, since: number): Promise<boolean> {
    if (message.date === undefined) return true;
    const [, month] = message.date.split("-");
    const group = message.group.id;
    return this.rereadSucceeded(await this.demo.requests(), since, [
      (request) => request.path.endsWith(`/Prolongation/${group}/Appointment`) && request.query.start?.slice(5, 7) === month,
      (request) => request.path === `/v1/${DEMO_SCHOOL_ID}/Prolongation/${group}/Topic` && request.query.month === String(Number(month)),
    ]);
  }

  /** Waits until the progress overlay is off for a moment; false when it stays on. */
  private async waitNoOverlay(limitMs: number): Promise<boolean> {
    const deadline = Date.now() + limitMs;
    let offSince: number | null = null;
    while (Date.now() < deadline) {
      if (await hasOverlay(this.page)) offSince = null;
      else if ((offSince ??= Date.now()) <= Date.now() - 100) return true;
      await this.page.waitForTimeout(50);
    }
    return false;
  }

  private backsSent(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as { __backsSent: number }).__backsSent);
  }

  /** A burst of back actions, all at once or a few milliseconds apart: one screen closes, one "on_back_pressed". */
  private async backBurst(): Promise<void> {
    const before = await this.backsSent();
    const count = 2 + Math.floor(this.random() * 40);
    const apart = this.random() < 0.5 ? 0 : 10 + Math.floor(this.random() * 60);
    await this.page.evaluate(
      async ([count, apart]) => {
        const answers: Promise<boolean>[] = [];
        for (let index = 0; index < count; index++) {
          answers.push(window.gpdModule.popRoute());
          if (apart > 0) await new Promise((resume) => setTimeout(resume, apart));
        }
        await Promise.all(answers);
      },
      [count, apart] as const,
    );
    await this.page.waitForTimeout(800);
    const sent = (await this.backsSent()) - before;
    if (sent > 1) this.findings.extraBacks.push(`after action ${this.total()}: ${count} backs ${apart} ms apart sent "on_back_pressed" ${sent} times`);
    if (await this.onEntryPage()) await this.openArea();
  }

  /** A save, and the back action right after it while the save runs. */
  private async saveBack(): Promise<void> {
    const route = this.page.locator(".navigator__route:not([aria-hidden])");
    const notes = route.getByRole("textbox", { name: "Примітка", exact: true });
    if ((await notes.count()) === 0 || !(await notes.first().isVisible()) || (await this.scope()) !== this.page) return;
    await notes.first().fill(`Після прогулянки ${this.total()}`, { timeout: 1_000 });
    await route.getByRole("button", { name: "Зберегти", exact: true }).click({ timeout: 2_000 });
    await this.page.evaluate(() => window.gpdModule.popRoute());
    await this.watchDialogsUnderOverlay(1_500);
    if (await this.onEntryPage()) await this.openArea();
  }

  /** For `ms`, looks for an error or question dialog drawn while the overlay is up. */
  private async watchDialogsUnderOverlay(ms: number): Promise<void> {
    const until = Date.now() + ms;
    while (Date.now() < until) {
      const both = await this.page.evaluate(
        () => document.querySelector('[role="progressbar"]') !== null && document.querySelector('[role="alertdialog"]') !== null,
      );
      if (both) {
        this.findings.dialogsUnderOverlay.push(`after action ${this.total()}: an alert dialog under the progress overlay`);
        return;
      }
      await this.page.waitForTimeout(50);
    }
  }

  private onEntryPage(): Promise<boolean> {
    return this.page.evaluate(() => document.querySelector(".navigator__route:not([aria-hidden]) img.shell-main-empty-page__logo") !== null);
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
    await this.page.evaluate(() => window.gpdModule.popRoute());
  }

  private async act(action: Action): Promise<void> {
    this.count(action);
    try {
      if (action === "tap") await this.tap();
      else if (action === "type") await this.type();
      else if (action === "swipe") await this.swipe();
      else if (action === "pull") await this.pull();
      else if (action === "write") await this.write();
      else if (action === "switch") await this.switchDuringLoad();
      else if (action === "backBurst") await this.backBurst();
      else if (action === "saveBack") await this.saveBack();
      else await this.back();
    } catch (error) {
      this.trace(`failed: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`);
      // A target that moved, went away or sits under the overlay: the walk goes on.
      if (this.left) return;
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

  /** A part that threw while drawing shows the apology in its place; the module is opened anew. */
  private async checkDrawn(): Promise<boolean> {
    const broken = await this.page.evaluate(() => document.querySelector(".custom-flutter-error") !== null);
    if (!broken) return true;
    this.findings.brokenScreens.push(`after action ${this.total()}: a part of the screen failed to draw (${await this.shownTitle() ?? "no area"})`);
    return false;
  }

  /** After writes: what the quiet screen shows of the topics or the marks is what the server holds. */
  private async checkWrites(): Promise<void> {
    const requests = await this.demo.requests();
    const writes = requests.filter((request) => request.method === "POST" && request.at > this.checkedWritesUntil && isDataWrite(request.path));
    if (writes.length === 0) return;
    if (!(await waitQuiet(this.page, 500, 4_000))) return;
    const lastWrite = Math.max(...writes.map((write) => write.at));
    this.checkedWritesUntil = Math.max(...requests.map((request) => request.at));
    // What is on screen is the newest message's group (checked after each step), not always the first.
    const group = this.expected?.group;
    if (group === undefined || (await this.shownTitle()) !== `ГПД ${group.title}`) return;
    const groupPath = `/v1/${DEMO_SCHOOL_ID}/Prolongation/${group.id}`;
    // The page the pager rests on and its tab: a neighbour built for a swipe is not what is shown.
    // No inner functions: tsx would wrap their names in a helper the page does not have.
    const shown = await this.page.evaluate(() => {
      const route = document.querySelector(".navigator__route:not([aria-hidden])");
      if (route === null) return null;
      const resting = "> .page-view > .page-view__page:not([aria-hidden])";
      const month = route.querySelector(`.planning-main__pages ${resting}`);
      if (month !== null && month.querySelector(".month-topics__list") !== null) {
        const tab = route.querySelectorAll('.planning-main [role="tab"]')[Number(month.getAttribute("data-page-index"))];
        return {
          kind: "topics" as const,
          tab: tab?.textContent?.trim() ?? "",
          search: month.querySelector<HTMLInputElement>("input")?.value ?? "",
          numbers: [...month.querySelectorAll(".gpd-topic-row__badge")].map((badge) => Number(badge.textContent)),
        };
      }
      const day = route.querySelector(`.accounting-main__pages ${resting}`);
      const absence = day?.querySelector(".page-view__page:not([aria-hidden]) .children-absence__list");
      if (day === null || day === undefined || absence === null || absence === undefined) return null;
      const tab = route.querySelectorAll('.accounting-main__strip [role="tab"]')[Number(day.getAttribute("data-page-index"))];
      const marked = [...absence.querySelectorAll(".children-absence__card")].filter((card) => card.querySelector(".child-absence__badge") !== null);
      return { kind: "marks" as const, tab: tab?.getAttribute("aria-label") ?? "", marked: marked.map((card) => card.querySelector(".child-absence__name")?.textContent ?? "") };
    });
    if (shown?.kind === "topics" && shown.search === "") {
      const month = MONTH_TITLES.indexOf(shown.tab) + 1;
      const monthText = String(month).padStart(2, "0");
      const monthReads = [
        (request: RecordedRequest) => request.path === `${groupPath}/Topic` && request.query.month === String(month),
        (request: RecordedRequest) => request.path.endsWith(`/Prolongation/${group.id}/Appointment`) && request.query.start?.slice(5, 7) === monthText,
      ];
      if (month === 0 || !this.rereadSucceeded(requests, lastWrite, monthReads)) return;
      const { Items } = await this.demo.get<{ Items: { Number: number }[] }>(`${groupPath}/Topic`, { month: String(month) });
      const server = Items.map((topic) => topic.Number).sort((a, b) => a - b);
      const screen = [...shown.numbers].sort((a, b) => a - b);
      if (JSON.stringify(server) !== JSON.stringify(screen)) {
        this.findings.unshownWrites.push(`after action ${this.total()}: ${group.title}, month ${month} shows topics ${JSON.stringify(screen)}, the server holds ${JSON.stringify(server)}`);
      }
    } else if (shown?.kind === "marks") {
      const day = /^(\d\d)\.(\d\d) /.exec(shown.tab);
      if (!day) return;
      const month = Number(day[2]);
      const date = serverDate(month >= 9 ? this.calendar.startYear : this.calendar.startYear + 1, month, Number(day[1]));
      const dayReads = [
        (request: RecordedRequest) => request.path === `${groupPath}/Missing` && readsDay(request, date),
        (request: RecordedRequest) => request.path === `${groupPath}/Schoolboy`,
      ];
      if (!this.rereadSucceeded(requests, lastWrite, dayReads)) return;
      const { Items } = await this.demo.get<{ Items: { SchoolboyID: number }[] }>(`${groupPath}/Missing`, { start: date, end: date });
      if (Items.length !== shown.marked.length) {
        const pupils = (await this.demo.get<{ Items: { Id: number; FirstName: string; LastName: string }[] }>(`${groupPath}/Schoolboy`, {})).Items;
        const held = Items.map((mark) => pupils.find((pupil) => pupil.Id === mark.SchoolboyID)).map((pupil) => (pupil ? `${pupil.LastName} ${pupil.FirstName}` : "?"));
        this.findings.unshownWrites.push(
          `after action ${this.total()}: ${group.title}, ${date} shows marks of ${JSON.stringify(shown.marked.sort())}, the server holds ${JSON.stringify(held.sort())}`,
        );
      }
    }
  }

  /**
   * True when the module read the list again after the last write and got it (or did not read
   * it at all): a list whose reading the server failed on purpose is allowed to be old. A list
   * read in several requests (the day's pupils and marks, the month's topics and meetings) is
   * old when the last of any one of them failed. The walk's own reads do not count.
   */
  private rereadSucceeded(requests: readonly RecordedRequest[], after: number, reads: readonly ((request: RecordedRequest) => boolean)[]): boolean {
    return reads.every((isRead) => {
      const last = requests
        .filter((request) => request.method === "GET" && request.at >= after && !this.demo.ownTokens.has(request.headers["x-auth-token"] ?? "") && isRead(request))
        .at(-1);
      return last === undefined || !ANSWER_LOST.has(last.fault ?? "");
    });
  }

  async run(until: number): Promise<void> {
    await this.openPage();
    await this.openArea();
    while (Date.now() < until) {
      // A host opens an area again once the teacher has left it.
      if (!this.left && (await this.onEntryPage())) await this.openArea();
      const startedAt = Date.now();
      const action = this.chooseAction();
      await this.act(action);
      this.trace(`${action} (action ${this.total()}): ${Date.now() - startedAt} ms`);
      await this.page.waitForTimeout(100 + Math.floor(this.random() * 200));
      if (process.env.MONKEY_TRACE && !this.left) await this.traceWrites(action, startedAt);
      const fine = !this.left && (await this.checkOverlay()) && (await this.checkBlank()) && (await this.checkDrawn());
      if (!this.left) await this.checkNewestMessage();
      await this.checkWriteGroups();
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

/** True when a list read asks for a span of days (a day's list asks for its whole month) that holds the day. */
function readsDay(request: RecordedRequest, date: string): boolean {
  const { start, end = start }: Partial<Record<string, string>> = request.query;
  if (start === undefined || end === undefined) return false;
  return start.slice(0, 10) <= date && date <= end.slice(0, 10);
}

/** The writes by what the teacher did, as the report counts them. */
const WRITE_KINDS: readonly [string, RegExp][] = [
  ["work records", /\/Appointment\/\d+\/Update$/],
  ["new topics", /\/Topic\/Create$/],
  ["topic edits", /\/Topic\/\d+\/Update$/],
  ["topic removals", /\/Topic\/\d+\/Remove$/],
  ["absence marks", /\/Missing$/],
  ["marks taken off", /\/Present$/],
];

function isDataWrite(path: string): boolean {
  return /\/Topic\/(Create|\d+\/Update|\d+\/Remove)$|\/Missing$|\/Present$/.test(path);
}

// A sideways swipe past the edge of what scrolls is, in desktop Chromium, a history gesture that
// goes back to the blank document a new tab starts with; a WebView has no such gesture.
const OVERSCROLL_HISTORY_OFF = "--disable-features=OverscrollHistoryNavigation";

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const demoServer: DemoServer = await startDemoServer({ port: 0, testMode: true });
  let bundle: Server | undefined;
  let browser: Browser | undefined;
  const findings: Findings = {
    actions: new Map(),
    uncaughtErrors: [],
    stuckOverlays: [],
    blankScreens: [],
    brokenScreens: [],
    unshownWrites: [],
    wrongScreens: [],
    otherGroupWrites: [],
    extraBacks: [],
    dialogsUnderOverlay: [],
    stillPagers: [],
    pagesLeft: [],
  };
  try {
    await buildBundle(demoServer.url);
    bundle = await serveFolder(BUNDLE_DIR);
    const demo = new DemoClient(demoServer.url);
    await demo.control("POST", "chaos", { seed: options.seed, rate: FAULT_RATE });
    const args = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ["--disable-gpu", OVERSCROLL_HISTORY_OFF, ...args] });
    const walk = new Walk(browser, `http://127.0.0.1:${(bundle.address() as AddressInfo).port}`, demo, options.seed, findings);
    const started = Date.now();
    await walk.run(started + options.minutes * 60_000);
    const walkedMinutes = (Date.now() - started) / 60_000;
    const requests = await demo.requests();
    const faults = requests.filter((request) => request.fault !== undefined).length;
    const written = requests.filter((request) => request.method === "POST" && request.path.startsWith("/v1/"));
    const writes = written.length;
    const byKind = WRITE_KINDS.map(([name, path]) => `${written.filter((request) => path.test(request.path)).length} ${name}`).join(", ");
    const actions = [...findings.actions.entries()].map(([name, value]) => `${name} ${value}`).join(", ");
    const { swipes, moved, dayChanges, monthChanges } = walk.swipes;
    if (swipes > 0 && moved === 0) findings.stillPagers.push(`none of ${swipes} swipes over a pager moved it`);
    console.log(`Random walk, seed ${options.seed}, ${options.minutes} min: ${requests.length} requests (${writes} writes, ${(writes / walkedMinutes).toFixed(1)} a minute), ${faults} failed on purpose`);
    console.log(`  writes: ${byKind}`);
    console.log(`  actions: ${[...findings.actions.values()].reduce((a, b) => a + b, 0)} (${actions})`);
    console.log(`  swipes over a pager: ${swipes}, ${moved} moved it (${dayChanges} day changes, ${monthChanges} month changes)`);
    console.log(`  blank documents the page turned into (the module was opened anew): ${walk.blankDocuments}`);
    const report: [string, string[]][] = [
      ["uncaught errors", findings.uncaughtErrors],
      [`overlays on longer than ${REQUEST_TIMEOUT_MS / 1000} s`, findings.stuckOverlays],
      ["blank screens", findings.blankScreens],
      ["screens with a part that failed to draw", findings.brokenScreens],
      ["server writes the screen does not show", findings.unshownWrites],
      ["screens without the newest host message's group or month", findings.wrongScreens],
      ["writes to another group than the host's newest", findings.otherGroupWrites],
      ['screens that sent "on_back_pressed" more than once', findings.extraBacks],
      ["dialogs under the progress overlay", findings.dialogsUnderOverlay],
      ["swipes that never moved a pager", findings.stillPagers],
      ["pages that left the module", findings.pagesLeft],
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
    await rm(BUNDLE_DIR, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`Random walk failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
