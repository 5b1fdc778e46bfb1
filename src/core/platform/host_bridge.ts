import { log } from "../utils/log";
import { excerpt } from "../utils/text_excerpt";
import { channelHandler, setHostSender, type HostSender } from "./method_channel";
import { PlatformException } from "./platform_exception";

/** What a failed host call rejects with (and what the string transport sends as `error`). */
export interface BridgeError {
  code: string;
  message?: string;
  details?: unknown;
}

/** The object the module puts on `window` for the host. */
export interface GpdModuleBridge {
  /** Host to module: one call on a named channel; resolves null once the channel's handler answered. */
  invokeMethod(channel: string, method: string, argument?: string | null): Promise<null>;
  /** Host to module: the system back action; resolves true when the module handled it. */
  popRoute(): Promise<boolean>;
  /**
   * Host to module over strings only: one JSON request
   * `{"id", "kind": "invokeMethod" | "popRoute", "channel", "method", "argument"}`, answered through
   * `window.gpdHost.onReply` with `{"id", "result"}` or `{"id", "error": {code, message, details}}`.
   */
  postMessage(json: string): void;
}

/** Installed by the host (an Android WebView's JavaScript interface, or a test). */
export interface GpdHostBridge {
  /** Module to host: one method call; the result is never awaited. */
  invokeMethod(channel: string, method: string, argument: string | null): unknown;
  /** Receives the replies of the string transport as JSON text. */
  onReply?(json: string): unknown;
}

declare global {
  interface Window {
    gpdModule: GpdModuleBridge;
    gpdHost?: GpdHostBridge;
  }
}

/** The message a same-origin parent frame posts to call the module. */
export const MODULE_CALL_TYPE = "gpd-module-call";
/** The message the module posts back to that frame. */
export const MODULE_REPLY_TYPE = "gpd-module-reply";
/** The message the module posts to a same-origin parent frame when `window.gpdHost` is absent. */
export const HOST_CALL_TYPE = "gpd-host-call";

type PopRouteHandler = () => Promise<boolean> | boolean;

let popRouteHandler: PopRouteHandler | null = null;

/** Installs what `gpdModule.popRoute()` runs (the navigator's back action); null removes it. */
export function setPopRouteHandler(handler: PopRouteHandler | null): void {
  popRouteHandler = handler;
}

function faultText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function toBridgeError(error: unknown): BridgeError {
  if (error instanceof PlatformException) return error.toReply();
  return { code: "error", message: faultText(error) };
}

function describeType(value: unknown): string {
  return value === null ? "null" : Array.isArray(value) ? "array" : typeof value;
}

/** Why a call is malformed, or undefined when it is well formed. Never quotes the values. */
function malformation(channel: unknown, method: unknown, argument: unknown): string | undefined {
  if (typeof channel !== "string") return `The channel name is a ${describeType(channel)}, not a string`;
  if (typeof method !== "string") return `The method name on ${excerpt(channel)} is a ${describeType(method)}, not a string`;
  if (argument !== undefined && argument !== null && typeof argument !== "string") {
    return `The argument of ${excerpt(channel)} ${excerpt(method)} is a ${describeType(argument)}, not a string or null`;
  }
  return undefined;
}

/** Runs one host call on the channel's current handler. */
async function invokeMethod(channel: unknown, method: unknown, argument?: unknown): Promise<null> {
  const fault = malformation(channel, method, argument);
  if (fault !== undefined) {
    log.e(`Malformed host call: ${fault}`);
    throw { code: "invalidArguments", message: fault } satisfies BridgeError;
  }
  const handler = channelHandler(channel as string);
  // No handler yet (or any more): the host may retry once the screen is ready.
  if (handler === undefined) throw { code: "notImplemented" } satisfies BridgeError;
  try {
    await handler({ method: method as string, arguments: (argument as string | null | undefined) ?? null });
  } catch (error) {
    const reply = toBridgeError(error);
    log.e(`Host call ${excerpt(channel as string)} ${excerpt(method as string)} failed: ${reply.code} ${reply.message ?? ""}`.trimEnd());
    throw reply;
  }
  return null;
}

async function popRoute(): Promise<boolean> {
  if (popRouteHandler === null) return false;
  try {
    return (await popRouteHandler()) === true;
  } catch (error) {
    log.e(`The back action failed: ${faultText(error)}`);
    return false;
  }
}

type RequestId = string | number | null;
type Reply = { id: RequestId; result: unknown } | { id: RequestId; error: BridgeError };

/** A request id as the log names it. */
function idText(id: RequestId): string {
  return excerpt(String(id));
}

function readId(value: unknown): RequestId {
  return typeof value === "string" || typeof value === "number" ? value : null;
}

/** Runs one request of the string or frame transport and builds its reply. */
async function answer(request: unknown): Promise<Reply> {
  if (typeof request !== "object" || request === null || Array.isArray(request)) {
    const message = `The request is a ${describeType(request)}, not an object`;
    log.e(`Malformed host call: ${message}`);
    return { id: null, error: { code: "invalidArguments", message } };
  }
  const fields = request as Record<string, unknown>;
  const id = readId(fields["id"]);
  try {
    switch (fields["kind"]) {
      case "invokeMethod":
        return { id, result: await invokeMethod(fields["channel"], fields["method"], fields["argument"]) };
      case "popRoute":
        return { id, result: await popRoute() };
      default: {
        const message = `The request kind is neither "invokeMethod" nor "popRoute"`;
        log.e(`Malformed host call: ${message}`);
        return { id, error: { code: "invalidArguments", message } };
      }
    }
  } catch (error) {
    return { id, error: error as BridgeError };
  }
}

/** The reply as JSON; details that JSON cannot carry are left out rather than losing the reply. */
function replyJson(reply: Reply): string {
  try {
    return JSON.stringify(reply);
  } catch {
    if (!("error" in reply)) return JSON.stringify({ id: reply.id, result: null });
    return JSON.stringify({ id: reply.id, error: { code: reply.error.code, message: reply.error.message } });
  }
}

function isSameOrigin(win: Window, other: Window): boolean {
  // An opaque origin ("null") matches every other opaque origin, so it proves nothing.
  if (win.location.origin === "null") return false;
  try {
    return other.location.origin === win.location.origin;
  } catch {
    // Reading a cross-origin frame's location throws.
    return false;
  }
}

/**
 * How module-to-host calls leave the module in `win`: through `gpdHost.invokeMethod` (never
 * awaited), else to a same-origin parent frame, else only into the log.
 */
export function createHostSender(win: Window): HostSender {
  return (channel, method, argument) => {
    const host = win.gpdHost;
    if (host !== undefined && host !== null) {
      try {
        const result: unknown = host.invokeMethod(channel, method, argument);
        if (typeof (result as PromiseLike<unknown> | undefined)?.then === "function") {
          (result as PromiseLike<unknown>).then(undefined, (error: unknown) =>
            log.e(`The host failed to take ${channel} ${method}: ${faultText(error)}`),
          );
        }
      } catch (error) {
        log.e(`The host failed to take ${channel} ${method}: ${faultText(error)}`);
      }
      return;
    }
    if (win.parent !== win && isSameOrigin(win, win.parent)) {
      win.parent.postMessage({ type: HOST_CALL_TYPE, channel, method, argument }, win.location.origin);
      return;
    }
    log.i(`No host to receive ${channel} ${method}`);
  };
}

function listenToParentFrame(win: Window): void {
  win.addEventListener("message", (event: MessageEvent) => {
    if (win.location.origin === "null" || event.origin !== win.location.origin) return;
    const data: unknown = event.data;
    if (typeof data !== "object" || data === null || (data as { type?: unknown }).type !== MODULE_CALL_TYPE) return;
    void answer(data).then((reply) => {
      const source = event.source as Window | null;
      if (source === null) {
        log.e(`No frame to receive reply ${idText(reply.id)}`);
        return;
      }
      try {
        source.postMessage({ type: MODULE_REPLY_TYPE, ...reply }, win.location.origin);
      } catch (error) {
        log.e(`Reply ${idText(reply.id)} could not be posted: ${faultText(error)}`);
      }
    });
  });
}

function sendReply(win: Window, reply: Reply): void {
  const onReply = win.gpdHost?.onReply;
  if (typeof onReply !== "function") {
    log.e(`The host has no onReply; reply ${idText(reply.id)} is dropped`);
    return;
  }
  try {
    onReply.call(win.gpdHost, replyJson(reply));
  } catch (error) {
    log.e(`The host failed to take reply ${idText(reply.id)}: ${faultText(error)}`);
  }
}

const installed = new WeakSet<Window>();

/**
 * Puts `window.gpdModule` on `win` and routes module-to-host calls through `win`. Call it at
 * the top of an entry script, before the first render; calling it again changes nothing.
 */
export function installHostBridge(win: Window = window): GpdModuleBridge {
  if (installed.has(win)) return win.gpdModule;
  installed.add(win);
  const bridge: GpdModuleBridge = {
    invokeMethod: (channel, method, argument) => invokeMethod(channel, method, argument),
    popRoute,
    postMessage(json: string): void {
      let request: unknown;
      try {
        if (typeof json !== "string") throw new TypeError("not a string");
        request = JSON.parse(json);
      } catch {
        // The text may carry the host's secrets: say what is wrong, never what it held.
        const message = "The request is not JSON text";
        log.e(`Malformed host call: ${message}`);
        sendReply(win, { id: null, error: { code: "invalidArguments", message } });
        return;
      }
      void answer(request).then((reply) => sendReply(win, reply));
    },
  };
  win.gpdModule = Object.freeze(bridge);
  setHostSender(createHostSender(win));
  listenToParentFrame(win);
  return bridge;
}
