// The host simulator: plays the native host around the module's frame. It speaks to the module
// only through `frame.contentWindow.gpdModule` and the "gpd-host-call" messages the frame posts.

import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";
import { sendUntilImplemented } from "./host_driver";

const HOST_CALL_TYPE = "gpd-host-call";
/** How long a host message is retried while the screen that handles it is still opening, as the README asks of a host. */
const RETRY_FOR_MS = 10_000;
const RETRY_EVERY_MS = 200;

/** What the simulator's server (scripts/start.ts) tells it. */
interface SimulatorConfig {
  readonly apiUrl: string;
  readonly apiKey: string;
  readonly login: string;
  readonly password: string;
}

interface ModuleBridge {
  invokeMethod(channel: string, method: string, argument?: string | null): Promise<null>;
  popRoute(): Promise<boolean>;
}

interface Tokens {
  token: string;
  refresh: string;
}

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`The simulator page has no #${id}`);
  return found as T;
}

const frame = element<HTMLIFrameElement>("module-frame");
const logList = element<HTMLOListElement>("log");
const tokenState = element<HTMLParagraphElement>("token-state");
let tokens: Tokens | undefined;
let config: SimulatorConfig = { apiUrl: "http://127.0.0.1:8787", apiKey: "demo-api-key", login: "", password: "" };

function time(): string {
  return new Date().toTimeString().slice(0, 8);
}

function describeError(error: unknown): string {
  if (typeof error === "object" && error !== null && "code" in error) {
    const { code, message } = error as { code: unknown; message?: unknown };
    return message === undefined ? `error ${String(code)}` : `error ${String(code)}: ${String(message)}`;
  }
  return error instanceof Error ? error.message : String(error);
}

/** Secrets never reach the simulator's log either: keys and tokens are shortened. */
function redact(argument: string | null | undefined): string {
  if (argument === null || argument === undefined) return "null";
  return argument.replace(/"(apiKey|token|refresh)"\s*:\s*"([^"]*)"/g, (_match, key: string, value: string) => {
    return `"${key}":"${value.slice(0, 4)}…"`;
  });
}

function addLog(direction: "to-module" | "to-host", text: string): HTMLLIElement {
  const item = document.createElement("li");
  item.className = direction;
  item.textContent = `${time()} ${text}`;
  logList.prepend(item);
  return item;
}

function shortChannel(channel: string): string {
  return channel.slice(channel.lastIndexOf(".") + 1);
}

function bridge(): ModuleBridge | undefined {
  const win = frame.contentWindow as (Window & { gpdModule?: ModuleBridge }) | null;
  return win?.gpdModule;
}

/** One host-to-module call, logged with its reply; with `retry`, sent again while no handler is set yet. */
async function invoke(channel: string, method: string, argument: string | null, retry = false): Promise<void> {
  const item = addLog("to-module", `${shortChannel(channel)} ${method} ${redact(argument)}`);
  const outcome = await sendUntilImplemented(
    { channel, method, argument, timeoutMs: retry ? RETRY_FOR_MS : 0, retryEveryMs: RETRY_EVERY_MS },
    bridge,
  );
  if (outcome.ok) {
    item.textContent += `  ⇒ ${JSON.stringify(outcome.value)}${outcome.attempts > 1 ? ` (attempt ${outcome.attempts})` : ""}`;
  } else {
    item.textContent += `  ⇒ ${describeError(outcome.error)}`;
    item.classList.add("failed");
  }
}

async function signIn(): Promise<Tokens> {
  const response = await fetch(`${config.apiUrl}/signIn`, {
    method: "POST",
    headers: { "Api-key": apiKey(), "content-type": "application/json" },
    body: JSON.stringify({ phone: config.login, password: config.password, fcmToken: "host-simulator" }),
  });
  if (!response.ok) throw new Error(`Sign-in failed with status ${response.status}`);
  const body = (await response.json()) as unknown;
  const first = Array.isArray(body) ? (body[0] as unknown) : body;
  return readTokens(first);
}

async function refreshTokens(current: Tokens): Promise<Tokens> {
  const response = await fetch(`${config.apiUrl}/refresh`, {
    method: "POST",
    headers: { "Api-key": apiKey(), "content-type": "application/json", "X-Auth-Token": current.refresh },
  });
  if (!response.ok) throw new Error(`Token refresh failed with status ${response.status}`);
  return readTokens(await response.json());
}

function readTokens(value: unknown): Tokens {
  const record = value as { token?: unknown; refresh?: unknown } | null;
  if (typeof record?.token !== "string" || typeof record.refresh !== "string") {
    throw new Error("The server's answer holds no tokens");
  }
  return { token: record.token, refresh: record.refresh };
}

function apiKey(): string {
  return element<HTMLInputElement>("api-key").value;
}

async function sendConfigs(fresh: Tokens): Promise<void> {
  tokens = fresh;
  tokenState.textContent = `Tokens of ${time()}: ${fresh.token.slice(0, 6)}…`;
  const configs = {
    apiKey: apiKey(),
    isTestServer: element<HTMLSelectElement>("server").value === "test",
    token: fresh.token,
    refresh: fresh.refresh,
  };
  await invoke(MAIN_CHANNEL, "configs", JSON.stringify(configs), true);
}

function onClick(id: string, action: () => Promise<void>): void {
  element<HTMLButtonElement>(id).addEventListener("click", () => {
    action().catch((error: unknown) => {
      addLog("to-module", describeError(error)).classList.add("failed");
    });
  });
}

function groupId(id: string): number {
  return Number.parseInt(element<HTMLInputElement>(id).value, 10);
}

function today(): string {
  const now = new Date();
  const pad = (value: number): string => String(value).padStart(2, "0");
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The freshest tokens the simulator can get: its pair refreshed, or a new sign-in. */
async function freshTokens(): Promise<Tokens> {
  if (tokens === undefined) return signIn();
  try {
    return await refreshTokens(tokens);
  } catch {
    // The module may have refreshed the pair itself since, which spends its refresh token.
    return signIn();
  }
}

/**
 * Starts the module again as a host starts its WebView: the page anew, then "configs" with the
 * freshest tokens, since the module keeps nothing and cannot hand back the tokens it refreshed.
 */
async function restartModule(): Promise<void> {
  addLog("to-module", "restart");
  const loaded = new Promise<void>((resolve) => frame.addEventListener("load", () => resolve(), { once: true }));
  frame.contentWindow?.location.reload();
  await loaded;
  if (tokens === undefined) {
    addLog("to-module", "no tokens yet: sign in to send configs");
    return;
  }
  await sendConfigs(await freshTokens());
}

onClick("sign-in", async () => sendConfigs(await signIn()));
onClick("refresh", async () => sendConfigs(await freshTokens()));
onClick("go-planning", () => invoke(MAIN_CHANNEL, "go_to_page", "/gpd_planning", true));
onClick("go-accounting", () => invoke(MAIN_CHANNEL, "go_to_page", "/gpd_accounting", true));
onClick("send-planning", () =>
  invoke(
    GPD_CHANNEL,
    "/gpd_planning",
    JSON.stringify({ title: element<HTMLInputElement>("planning-title").value, prolongationId: groupId("planning-group") }),
    true,
  ),
);
onClick("send-accounting", () =>
  invoke(
    GPD_CHANNEL,
    "/gpd_accounting",
    JSON.stringify({
      date: element<HTMLInputElement>("accounting-date").value || today(),
      title: element<HTMLInputElement>("accounting-title").value,
      prolongationId: groupId("accounting-group"),
    }),
    true,
  ),
);
onClick("back", async () => {
  const item = addLog("to-module", "popRoute");
  const target = bridge();
  if (target === undefined) {
    item.textContent += "  ⇒ the module has not started";
    item.classList.add("failed");
    return;
  }
  const handled = await target.popRoute();
  // A module that did not handle it leaves the back action to the host: here nothing happens.
  item.textContent += `  ⇒ ${String(handled)}${handled ? "" : " (the host would close the module)"}`;
});
onClick("reload", restartModule);
onClick("reset-demo", async () => {
  const response = await fetch("./reset-demo", { method: "POST" });
  if (!response.ok) throw new Error(`Resetting the demo data failed with status ${response.status}`);
  addLog("to-module", "demo data reset");
  await restartModule();
});
const phone = element<HTMLElement>("phone");
element<HTMLSelectElement>("phone-size").addEventListener("change", (event) => {
  phone.dataset.size = (event.currentTarget as HTMLSelectElement).value;
});
element<HTMLButtonElement>("clear-log").addEventListener("click", () => logList.replaceChildren());

// Module-to-host calls: only from the module's own frame and origin.
window.addEventListener("message", (event: MessageEvent) => {
  if (event.origin !== window.location.origin || event.source !== frame.contentWindow) return;
  const data = event.data as { type?: unknown; channel?: unknown; method?: unknown; argument?: unknown } | null;
  if (data?.type !== HOST_CALL_TYPE || typeof data.channel !== "string" || typeof data.method !== "string") return;
  const argument = typeof data.argument === "string" ? data.argument : null;
  addLog("to-host", `${shortChannel(data.channel)} ${data.method} ${redact(argument)}  ⇒ null`);
});

async function loadConfig(): Promise<void> {
  try {
    const response = await fetch("./config.json");
    if (response.ok) config = (await response.json()) as SimulatorConfig;
  } catch {
    // Served without scripts/start.ts: the defaults above point at the demo server.
  }
  element<HTMLInputElement>("api-key").value = config.apiKey;
  element<HTMLInputElement>("accounting-date").value = today();
}

void loadConfig();
