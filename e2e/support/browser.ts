import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { inject } from "vitest";
import type { RecordedRequest } from "../../demo/server/test_controls";
import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";
import { type ModuleTarget, sendUntilImplemented } from "../../demo/host/host_driver";
import { PHONE_CONTEXT } from "../../scripts/phone_context";

/** One module-to-host call as the recording host received it. */
export interface HostCall {
  channel: string;
  method: string;
  argument: string | null;
}

/** What a host call gave: the value it resolved with, or the error object it rejected with. */
export type InvokeResult = { ok: true; value: unknown } | { ok: false; error: { code: string; message?: string; details?: unknown } };

declare global {
  interface Window {
    __hostCalls: HostCall[];
  }
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, "chromium");
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder.
    }
  }
  return "/usr/bin/chromium";
}

/** Debian's Chromium (or CHROMIUM_PATH), headless; never a browser a tool downloads. */
export function launchChromium(): Promise<Browser> {
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  // Chromium refuses to run as root with its sandbox on.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

const consoleRecords = new WeakMap<Page, string[]>();
const errorRecords = new WeakMap<Page, string[]>();

/**
 * Opens an entry of the built module in a fresh phone-sized context whose host records every
 * module-to-host call; resolves once `window.gpdModule` is there.
 */
export async function openModule(
  browser: Browser,
  options: {
    entry: "index" | "standalone";
    colorScheme?: "light" | "dark";
    viewport?: { width: number; height: number };
    deviceScaleFactor?: number;
    /** The request time-out in milliseconds, which only the browser-test build reads from the address. */
    receiveTimeoutMs?: number;
    /** Where the bundle is served; the browser tests' bundle server by default. */
    moduleUrl?: string;
  },
): Promise<Page> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    viewport: options.viewport ?? PHONE_CONTEXT.viewport,
    deviceScaleFactor: options.deviceScaleFactor ?? PHONE_CONTEXT.deviceScaleFactor,
    colorScheme: options.colorScheme ?? "light",
  });
  await context.addInitScript(() => {
    window.__hostCalls = [];
    window.gpdHost = {
      invokeMethod(channel: string, method: string, argument: string | null) {
        window.__hostCalls.push({ channel, method, argument });
      },
    };
  });
  const page = await context.newPage();
  const lines: string[] = [];
  const errors: string[] = [];
  consoleRecords.set(page, lines);
  errorRecords.set(page, errors);
  page.on("console", (message) => lines.push(message.text()));
  page.on("pageerror", (error) => errors.push(error.message));
  const query = options.receiveTimeoutMs === undefined ? "" : `?receiveTimeoutMs=${options.receiveTimeoutMs}`;
  await page.goto(`${options.moduleUrl ?? inject("moduleUrl")}/${options.entry}.html${query}`);
  await page.waitForFunction(() => typeof window.gpdModule?.invokeMethod === "function");
  return page;
}

/** Closes the page's context (and the page with it). */
export async function closeModule(page: Page): Promise<void> {
  await page.context().close();
}

/** Every module-to-host call so far, in order. */
export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => window.__hostCalls.slice());
}

/** Every console line the page wrote so far. */
export function consoleLines(page: Page): readonly string[] {
  return consoleRecords.get(page) ?? [];
}

/** Every uncaught error of the page so far. */
export function pageErrors(page: Page): readonly string[] {
  return errorRecords.get(page) ?? [];
}

/** One host call through `window.gpdModule.invokeMethod`, as the host makes it. */
export function invoke(page: Page, channel: string, method: string, argument: string | null = null): Promise<InvokeResult> {
  return page.evaluate(
    async ([channel, method, argument]) => {
      try {
        return { ok: true as const, value: await window.gpdModule.invokeMethod(channel, method, argument) };
      } catch (error) {
        return { ok: false as const, error: error as { code: string; message?: string; details?: unknown } };
      }
    },
    [channel, method, argument] as const,
  );
}

/**
 * A host call repeated while the channel has no handler yet (a host retries until the screen is
 * ready); gives the first other outcome, or the last notImplemented after `timeoutMs`. Each send
 * is a call of its own into the page, so one that reloads meanwhile is sent to again.
 */
export async function invokeWhenReady(
  page: Page,
  channel: string,
  method: string,
  argument: string | null = null,
  timeoutMs = 10_000,
): Promise<InvokeResult> {
  const pageModule: ModuleTarget = {
    invokeMethod: async (channel, method, argument) => {
      const result = await invoke(page, channel, method, argument);
      if (!result.ok) throw result.error;
      return result.value;
    },
  };
  const outcome = await sendUntilImplemented({ channel, method, argument, timeoutMs }, () => pageModule);
  return outcome.ok ? { ok: true, value: outcome.value } : { ok: false, error: outcome.error };
}

/** Sends "configs" on the main channel once the entry page has installed its handler. */
export function sendConfigs(
  page: Page,
  configs: { apiKey: string; token: string; refresh: string; isTestServer?: boolean },
): Promise<InvokeResult> {
  return invokeWhenReady(page, MAIN_CHANNEL, "configs", JSON.stringify(configs));
}

/** Sends "go_to_page" with a host route name ("/gpd_planning", "/gpd_accounting"). */
export function goToPage(page: Page, route: string): Promise<InvokeResult> {
  return invokeWhenReady(page, MAIN_CHANNEL, "go_to_page", route);
}

/** "configs" with a fresh token pair of the test teacher; gives the access token and the reply. */
export async function sendFreshConfigs(page: Page): Promise<{ token: string; reply: InvokeResult }> {
  const { apiKey, token, refresh } = await demo.tokens();
  const reply = await sendConfigs(page, { apiKey, token, refresh });
  return { token, reply };
}

/**
 * The hosted flow up to a screen: "configs" with fresh tokens, "go_to_page" with `route`, then
 * `route` with `argument` on the gpd channel, repeated while the screen is not ready for it.
 * Gives the access token, by which this test's requests are told from those of tests beside it,
 * and the screen's reply.
 */
export async function openArea(page: Page, route: string, argument: string): Promise<{ token: string; reply: InvokeResult }> {
  const { token } = await sendFreshConfigs(page);
  await goToPage(page, route);
  const reply = await invokeWhenReady(page, GPD_CHANNEL, route, argument);
  return { token, reply };
}

/** Pulls down from near the top of `box` as a finger does, far enough to refresh. */
export async function pullDown(page: Page, box: { x: number; y: number; width: number }): Promise<void> {
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 8 });
  await page.mouse.up();
}

/** An answer prepared on the demo server for the next matching requests. */
export interface InjectRule {
  method?: "GET" | "POST";
  /** An exact path, or a prefix ending in "*". */
  path: string;
  status?: number;
  body?: unknown;
  bodyText?: string;
  contentType?: string;
  delayMs?: number;
  /**
   * "hang": never answers (until the next reset); "drop-after-apply": does what the request asks,
   * then closes the connection without answering.
   */
  fault?: "hang" | "drop-after-apply";
  /** How many requests it answers (default 1); 0 means until the next reset. */
  times?: number;
}

async function control<T>(method: "GET" | "POST" | "DELETE", path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${inject("demoUrl")}/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Demo control ${method} ${path} failed with ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** The demo server's test controls. */
export const demo = {
  /** Back to the seed data; forgets requests, injections and tokens. */
  reset: (): Promise<void> => control<unknown>("POST", "reset").then(() => undefined),
  /** Every request recorded since the last reset or clear. */
  requests: (): Promise<RecordedRequest[]> => control<RecordedRequest[]>("GET", "requests"),
  clearRequests: (): Promise<void> => control<unknown>("DELETE", "requests").then(() => undefined),
  inject: (rule: InjectRule): Promise<void> => control<unknown>("POST", "inject", { times: 1, ...rule }).then(() => undefined),
  /** A fresh token pair of the test teacher and the API key the server expects. */
  tokens: (): Promise<{ token: string; refresh: string; apiKey: string }> => control("POST", "tokens"),
  expireTokens: (): Promise<void> => control<unknown>("POST", "expire-tokens").then(() => undefined),
  /** Random faults for `rate` of the requests, the same for a seed; a rate of 0 turns them off. */
  chaos: (settings: { seed: number; rate: number; slowMs?: number }): Promise<void> =>
    control<unknown>("POST", "chaos", settings).then(() => undefined),
  /** Other semesters until the next reset: the first one into January, or one span September to May. */
  semesters: (layout: "across-new-year" | "school-year"): Promise<void> =>
    control<unknown>("POST", "semesters", { layout }).then(() => undefined),
  /**
   * A larger school until the next reset: at least `topics` topics in the current month, `pupils`
   * pupils in the first group, and the month's texts written `textTimes` times over.
   */
  grow: (growth: { topics?: number; pupils?: number; textTimes?: number }): Promise<void> =>
    control<unknown>("POST", "growth", growth).then(() => undefined),
  /** Leaves the school only the absence types of these ids (of 1 to 4) until the next reset. */
  keepMissingTypes: (ids: number[]): Promise<void> => control<unknown>("POST", "missing-types", { ids }).then(() => undefined),
  /** Changes a stored appointment as another device would: only the record's keys in `set` (work record texts, "ProlongationTopicID", "Canceled"). */
  changeAppointment: (id: number, set: Record<string, unknown>): Promise<void> =>
    control<unknown>("POST", "appointment", { id, set }).then(() => undefined),
  /** Removes a stored topic as another device would; appointments linked to it lose the link. */
  removeTopic: (id: number): Promise<void> => control<unknown>("POST", "remove-topic", { id }).then(() => undefined),
};

/** The demo server's requests made with `token`, in order; other browser tests share the server. */
export async function requestsWith(token: string): Promise<RecordedRequest[]> {
  return (await demo.requests()).filter((request) => request.headers["x-auth-token"] === token);
}
