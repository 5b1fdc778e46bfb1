// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../utils/log";
import { createHostSender, installHostBridge, setPopRouteHandler } from "./host_bridge";
import { MethodChannel } from "./method_channel";
import { PlatformException } from "./platform_exception";

/**
 * The exact channel name matters: handlers are looked up by it, so calls made with this constant
 * reach whatever handler a test sets on `channel`.
 */
const CHANNEL = "com.velmor.technology.channel_main";
const channel = new MethodChannel(CHANNEL);
/**
 * A distinctive text that tests plant in arguments and then search the log for; it has to be
 * something no log message would contain by itself.
 */
const SECRET = "s3cr3t-api-key";

let lines: string[];

/**
 * `postMessage` and `dispatchEvent` return before the reply exists, so there is nothing to await.
 * Each turn lets queued promise callbacks run, and 20 turns outlast the chain from handler through
 * `answer` to the reply. Timers are not advanced, so a handler waiting on one would still be
 * pending afterwards.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

// Once is enough for all tests: the host sender reads `gpdHost` at each call, so a test may swap
// the host after installation.
beforeAll(() => {
  installHostBridge();
});

// Old sinks go first, because a sink left from the previous test would push every message twice
// and break the exact comparisons of `lines`.
beforeEach(() => {
  lines = [];
  log.clearSinks();
  log.addSink((level, message) => lines.push(`${level} ${message}`));
});

// Handlers and `gpdHost` outlive a test, so they are removed here; otherwise a later test that
// expects no handler or no host would meet a leftover.
afterEach(() => {
  channel.setMethodCallHandler(null);
  setPopRouteHandler(null);
  delete window.gpdHost;
});

describe("window.gpdModule.invokeMethod", () => {
  it("is installed once", () => {
    const bridge = window.gpdModule;
    // Freezing returns the same object, so `toBe` can compare identity: the second call must hand
    // back the bridge already on the window.
    expect(installHostBridge()).toBe(bridge);
    expect(typeof bridge.invokeMethod).toBe("function");
  });

  // An omitted argument and an explicit null both reach the handler as null, while a string passes
  // through unchanged.
  it.each([
    { method: "configs", argument: "{}", received: "{}" },
    { method: "anything_else", argument: undefined, received: null },
    { method: "go_to_page", argument: null, received: null },
  ])("resolves null once the handler answered $method", async ({ method, argument, received }) => {
    // The handler returns a text on purpose: the host must still get null, since a handler's
    // result is awaited and then discarded.
    const handler = vi.fn(async () => "ignored result");
    channel.setMethodCallHandler(handler);
    await expect(window.gpdModule.invokeMethod(CHANNEL, method, argument)).resolves.toBeNull();
    expect(handler).toHaveBeenCalledWith({ method, arguments: received });
  });

  // Having no handler is an expected state, for instance before a screen is ready, so the call
  // rejects ahead of the block that logs handler failures and `lines` stays empty.
  it("rejects with notImplemented, and nothing else happens, while the channel has no handler", async () => {
    await expect(window.gpdModule.invokeMethod("com.velmor.technology.channel_gpd", "/gpd_planning", "{}")).rejects.toEqual({
      code: "notImplemented",
    });
    expect(lines).toEqual([]);
  });

  // A rejected promise and a synchronous throw end in the same catch, because the handler is
  // called inside an async function's try. Plain errors get the code "error", a thrown non-error
  // is turned into text, and only a `PlatformException` keeps its own code and details.
  it.each([
    { name: "an error", fault: () => Promise.reject(new Error("Date is not valid")), reply: { code: "error", message: "Date is not valid" } },
    {
      name: "a thrown error",
      fault: () => {
        throw new TypeError("bad");
      },
      reply: { code: "error", message: "bad" },
    },
    { name: "a thrown text", fault: () => Promise.reject("plain"), reply: { code: "error", message: "plain" } },
    {
      name: "a PlatformException",
      fault: () => Promise.reject(new PlatformException({ code: "busy", message: "Try later", details: { n: 1 } })),
      reply: { code: "busy", message: "Try later", details: { n: 1 } },
    },
  ])("rejects with the fault of the handler: $name", async ({ fault, reply }) => {
    channel.setMethodCallHandler(fault);
    await expect(window.gpdModule.invokeMethod(CHANNEL, "/gpd_accounting", "{}")).rejects.toEqual(reply);
  });

  // Checks run in the order channel, method, argument, and the message gives only the type of the
  // bad value. The object row therefore yields "is a object", with nothing of its contents.
  it.each([
    { name: "a channel that is not a string", args: [42, "configs", null] },
    { name: "a method that is not a string", args: [CHANNEL, undefined, null] },
    { name: "an object argument", args: [CHANNEL, "configs", { apiKey: SECRET }] },
    { name: "a number argument", args: [CHANNEL, "configs", 7] },
  ])("rejects $name with invalidArguments and logs it without the values", async ({ args }) => {
    const handler = vi.fn();
    channel.setMethodCallHandler(handler);
    // The cast lets wrongly typed values compile. Calling the function detached from the bridge
    // works because it does not use `this`.
    const call = window.gpdModule.invokeMethod as (...values: unknown[]) => Promise<null>;
    await expect(call(...args)).rejects.toMatchObject({ code: "invalidArguments", message: expect.any(String) });
    expect(handler).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^error Malformed host call: /);
    expect(lines[0]).not.toContain(SECRET);
  });
});

describe("window.gpdModule.popRoute", () => {
  // Only a strict true counts as handled. A missing or throwing handler resolves false instead of
  // rejecting, so the host always gets a boolean.
  it.each([
    { name: "no handler", handler: null, result: false },
    { name: "a handler that handled it", handler: async () => true, result: true },
    { name: "a handler on the entry page", handler: () => false, result: false },
    {
      name: "a failing handler",
      handler: () => {
        throw new Error("broken");
      },
      result: false,
    },
  ])("resolves $result with $name", async ({ handler, result }) => {
    setPopRouteHandler(handler);
    await expect(window.gpdModule.popRoute()).resolves.toBe(result);
  });
});

describe("string transport", () => {
  let replies: unknown[];
  // Runs after the outer setup, and the outer cleanup removes this host again. Replies are parsed
  // back so that they compare as data, independent of key order.
  beforeEach(() => {
    replies = [];
    window.gpdHost = { invokeMethod: vi.fn(), onReply: (json: string) => replies.push(JSON.parse(json)) };
  });

  // The id comes back with its type kept: "1" stays a string and 2 a number. A request that is no
  // object has no id to read, so its reply carries null; an array needs its own check because
  // `typeof` calls it an object too.
  it.each([
    {
      name: "a handled call",
      request: { id: "1", kind: "invokeMethod", channel: CHANNEL, method: "configs", argument: "{}" },
      reply: { id: "1", result: null },
    },
    {
      name: "a call without handler",
      request: { id: 2, kind: "invokeMethod", channel: "other", method: "x" },
      reply: { id: 2, error: { code: "notImplemented" } },
    },
    { name: "the back action", request: { id: "3", kind: "popRoute" }, reply: { id: "3", result: true } },
    {
      name: "an unknown kind",
      request: { id: "4", kind: "call" },
      reply: { id: "4", error: { code: "invalidArguments", message: expect.any(String) } },
    },
    {
      name: "a malformed call",
      request: { id: "5", kind: "invokeMethod", channel: CHANNEL, method: 1 },
      reply: { id: "5", error: { code: "invalidArguments", message: expect.any(String) } },
    },
    { name: "a request that is no object", request: [1, 2], reply: { id: null, error: { code: "invalidArguments", message: expect.any(String) } } },
  ])("answers $name through onReply", async ({ request, reply }) => {
    // Both handlers are present for every row, so each error stems from the request itself. The
    // second row still fails because its channel is "other", not the one handled here.
    channel.setMethodCallHandler(() => undefined);
    setPopRouteHandler(() => true);
    window.gpdModule.postMessage(JSON.stringify(request));
    await flush();
    expect(replies).toEqual([reply]);
  });

  it("sends a failing handler's error with its details", async () => {
    channel.setMethodCallHandler(() => Promise.reject(new PlatformException({ code: "error", message: "No profile", details: "401" })));
    window.gpdModule.postMessage(JSON.stringify({ id: "a", kind: "invokeMethod", channel: CHANNEL, method: "/gpd_accounting", argument: "{}" }));
    await flush();
    expect(replies).toEqual([{ id: "a", error: { code: "error", message: "No profile", details: "401" } }]);
  });

  it("answers text that is not JSON without logging what it held", async () => {
    // The text breaks off inside the argument string, so parsing throws and even the id "1" is
    // lost, hence the null id. A parser's error message may quote its input, which is why the
    // reply uses a fixed text.
    window.gpdModule.postMessage(`{"id":"1","argument":"{\\"apiKey\\":\\"${SECRET}\\"`);
    await flush();
    expect(replies).toEqual([{ id: null, error: { code: "invalidArguments", message: "The request is not JSON text" } }]);
    expect(lines.join("\n")).not.toContain(SECRET);
  });

  // The handler still runs; only its reply has nowhere to go. The exact match also shows that the
  // log names the id and not the argument.
  it("drops the reply and logs it when the host has no onReply", async () => {
    window.gpdHost = { invokeMethod: vi.fn() };
    channel.setMethodCallHandler(() => undefined);
    window.gpdModule.postMessage(JSON.stringify({ id: "9", kind: "invokeMethod", channel: CHANNEL, method: "configs", argument: SECRET }));
    await flush();
    expect(lines).toEqual(["error The host has no onReply; reply 9 is dropped"]);
  });
});

describe("parent-frame transport", () => {
  // With the window itself as `source`, the reply goes to `window.postMessage`, which the tests
  // replace with a spy so that no further message event is fired.
  function callEvent(origin: string, data: unknown): MessageEvent {
    return new MessageEvent("message", { origin, source: window, data });
  }

  it("answers a call from its own origin to the frame that sent it", async () => {
    const posted = vi.spyOn(window, "postMessage").mockImplementation(() => undefined);
    channel.setMethodCallHandler(() => undefined);
    window.dispatchEvent(callEvent(location.origin, { type: "gpd-module-call", id: "7", kind: "invokeMethod", channel: CHANNEL, method: "configs", argument: "{}" }));
    await flush();
    expect(posted).toHaveBeenCalledWith({ type: "gpd-module-reply", id: "7", result: null }, location.origin);
  });

  // The origin is checked before the data is looked at, so a foreign sender gets no error reply
  // either: silence is the expected outcome.
  it.each(["https://evil.example", "null"])("ignores calls from origin %s", async (origin) => {
    const posted = vi.spyOn(window, "postMessage").mockImplementation(() => undefined);
    const handler = vi.fn();
    channel.setMethodCallHandler(handler);
    window.dispatchEvent(callEvent(origin, { type: "gpd-module-call", id: "7", kind: "invokeMethod", channel: CHANNEL, method: "configs", argument: "{}" }));
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(posted).not.toHaveBeenCalled();
  });
});

describe("module to host", () => {
  it("calls gpdHost.invokeMethod without awaiting it", () => {
    // A promise that never settles proves the point: if the sender awaited it, the second call
    // would not be recorded.
    const invoke = vi.fn(() => new Promise(() => undefined));
    window.gpdHost = { invokeMethod: invoke };
    new MethodChannel(CHANNEL).invokeMethod("on_back_pressed");
    new MethodChannel("com.velmor.technology.channel_gpd").invokeMethod("update_appointment", "2024-10-01");
    expect(invoke.mock.calls).toEqual([
      [CHANNEL, "on_back_pressed", null],
      ["com.velmor.technology.channel_gpd", "update_appointment", "2024-10-01"],
    ]);
  });

  // A throw is caught on the spot, a rejection only later through the promise's failure callback,
  // so the flush is needed for the second row. Both must give the same log line.
  it.each([
    {
      name: "throws",
      invokeMethod: () => {
        throw new Error("Host gone");
      },
    },
    { name: "rejects", invokeMethod: () => Promise.reject(new Error("Host gone")) },
  ])("logs a host that $name", async ({ invokeMethod }) => {
    window.gpdHost = { invokeMethod };
    new MethodChannel(CHANNEL).invokeMethod("on_back_pressed");
    await flush();
    expect(lines).toEqual([`error The host failed to take ${CHANNEL} on_back_pressed: Host gone`]);
  });

  // Holds just what the sender reads. Without `gpdHost` it falls through to the parent, and
  // `location` is a getter so that a row can throw on access, as browsers do for a cross-origin
  // frame.
  function fakeWindow(origin: string, parent: { postMessage: ReturnType<typeof vi.fn>; origin: () => string }): Window {
    return {
      location: { origin },
      parent: {
        postMessage: parent.postMessage,
        get location() {
          return { origin: parent.origin() };
        },
      },
    } as unknown as Window;
  }

  it("posts to a same-origin parent frame with its own origin as the target", () => {
    const postMessage = vi.fn();
    createHostSender(fakeWindow("https://app.example", { postMessage, origin: () => "https://app.example" }))(CHANNEL, "on_back_pressed", null);
    expect(postMessage).toHaveBeenCalledWith(
      { type: "gpd-host-call", channel: CHANNEL, method: "on_back_pressed", argument: null },
      "https://app.example",
    );
  });

  // In the last row both origins are the text "null" and would compare equal, so the sender has to
  // rule out its own opaque origin before comparing.
  it.each([
    { name: "a cross-origin parent", origin: "https://app.example", parentOrigin: () => { throw new DOMException("Blocked", "SecurityError"); } },
    { name: "a parent of another origin", origin: "https://app.example", parentOrigin: () => "https://other.example" },
    { name: "an opaque origin", origin: "null", parentOrigin: () => "null" },
  ])("only logs the call with $name", ({ origin, parentOrigin }) => {
    const postMessage = vi.fn();
    createHostSender(fakeWindow(origin, { postMessage, origin: parentOrigin }))(CHANNEL, "on_back_pressed", null);
    expect(postMessage).not.toHaveBeenCalled();
    expect(lines).toEqual([`info No host to receive ${CHANNEL} on_back_pressed`]);
  });
});
