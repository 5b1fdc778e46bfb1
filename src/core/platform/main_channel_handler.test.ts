/*
 * Checks what the main channel handler stores, logs and answers for configs, go_to_page and other
 * calls. Before each test the shared settings and a new `UserDataRepo` are filled with old values,
 * and a log sink collects lines as "level message". A test then passes a call straight to the
 * handler, without a bridge, and compares the settings, the repository and the collected lines.
 * The old values show which steps of a configs call ran before a fault, and the lines show that no
 * secret reached the log.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserDataRepo } from "../data/repository/user_data_repository";
import { injector } from "../di/injector";
import { moduleSettings } from "../settings/module_settings";
import { log } from "../utils/log";
import { createMainChannelHandler } from "./main_channel_handler";

const API_KEY = "key-5f1c";
const TOKEN = "token-9a7e";
const REFRESH = "refresh-44d0";

let lines: string[];
let userData: UserDataRepo;

function configs(fields: Record<string, unknown>): string {
  return JSON.stringify(fields);
}

// The settings, the injector and the log are shared module state, so all of them are set again
// here. The server choice starts as true, so a stored false is visible as a change.
beforeEach(() => {
  lines = [];
  log.clearSinks();
  log.addSink((level, message) => lines.push(`${level} ${message}`));
  injector.reset();
  userData = new UserDataRepo();
  userData.token = "old-token";
  userData.refresh = "old-refresh";
  injector.registerSingleton(UserDataRepo, userData);
  moduleSettings.apiKey = "old-key";
  moduleSettings.isTestServer = true;
});

describe("configs", () => {
  // One handler can serve the whole group although the repository is replaced before each test,
  // because the handler asks the injector for it during the call.
  const handler = createMainChannelHandler(new Map());

  it("stores the key, the server choice and both tokens, and logs only the method name", async () => {
    const answer = await handler({ method: "configs", arguments: configs({ apiKey: API_KEY, isTestServer: false, token: TOKEN, refresh: REFRESH }) });
    expect(answer).toBeNull();
    expect(moduleSettings).toMatchObject({ apiKey: API_KEY, isTestServer: false });
    expect(userData).toMatchObject({ token: TOKEN, refresh: REFRESH });
    // Compares the whole list, so one extra line, such as one showing the argument, fails the
    // test.
    expect(lines).toEqual(["info method: configs"]);
  });

  it("keeps the earlier server choice when isTestServer is absent", async () => {
    await handler({ method: "configs", arguments: configs({ apiKey: API_KEY, token: TOKEN, refresh: REFRESH }) });
    expect(moduleSettings.isTestServer).toBe(true);
    expect(userData.refresh).toBe(REFRESH);
  });

  // What was stored before the fault stays; nothing after it is stored.
  it.each([
    { name: "no argument", argument: null, stored: { apiKey: "old-key", isTestServer: true, token: "old-token", refresh: "old-refresh" } },
    { name: "not JSON", argument: `{"apiKey":"${API_KEY}","token":"${TOKEN}"`, stored: { apiKey: "old-key", token: "old-token" } },
    { name: "a JSON array", argument: `["${API_KEY}"]`, stored: { apiKey: "old-key" } },
    { name: "a JSON string", argument: JSON.stringify(TOKEN), stored: { apiKey: "old-key" } },
    { name: "no apiKey", argument: configs({ isTestServer: false, token: TOKEN, refresh: REFRESH }), stored: { apiKey: "old-key", isTestServer: true, token: "old-token" } },
    { name: "a numeric apiKey", argument: configs({ apiKey: 5, token: TOKEN, refresh: REFRESH }), stored: { apiKey: "old-key", token: "old-token" } },
    {
      name: "isTestServer as text",
      argument: configs({ apiKey: API_KEY, isTestServer: "true", token: TOKEN, refresh: REFRESH }),
      stored: { apiKey: API_KEY, isTestServer: true, token: "old-token" },
    },
    {
      name: "isTestServer null",
      argument: configs({ apiKey: API_KEY, isTestServer: null, token: TOKEN, refresh: REFRESH }),
      stored: { apiKey: API_KEY, isTestServer: true, token: "old-token" },
    },
    {
      name: "no token",
      argument: configs({ apiKey: API_KEY, isTestServer: false, refresh: REFRESH }),
      stored: { apiKey: API_KEY, isTestServer: false, token: "old-token", refresh: "old-refresh" },
    },
    {
      name: "token without refresh",
      argument: configs({ apiKey: API_KEY, isTestServer: false, token: TOKEN }),
      stored: { apiKey: API_KEY, isTestServer: false, token: TOKEN, refresh: "old-refresh" },
    },
    {
      name: "a refresh that is not a string",
      argument: configs({ apiKey: API_KEY, token: TOKEN, refresh: { value: REFRESH } }),
      stored: { apiKey: API_KEY, token: TOKEN, refresh: "old-refresh" },
    },
  ])("with $name stops at the fault, logs it and answers null", async ({ argument, stored }) => {
    // The fault must not escape: the handler catches it, logs it and still returns null.
    expect(await handler({ method: "configs", arguments: argument })).toBeNull();
    const { apiKey, isTestServer } = moduleSettings;
    // Matches only the fields a row lists, so shorter rows leave the others unchecked.
    expect({ apiKey, isTestServer, token: userData.token, refresh: userData.refresh }).toMatchObject(stored);
    expect(lines[0]).toBe("info method: configs");
    // Exactly one error line may follow the method name. It starts with "The configs argument"
    // when the text cannot be read as an object, and with "Key" when a field is missing or has the
    // wrong type.
    expect(lines.slice(1)).toEqual([expect.stringMatching(/^error The configs argument|^error Key "/)]);
    // Matters most for the row that is not JSON: the parser's own message can quote its input, so
    // the handler logs a text of its own instead.
    for (const secret of [API_KEY, TOKEN, REFRESH]) expect(lines.join("\n")).not.toContain(secret);
  });

  it("logs a missing UserDataRepo after storing the key", async () => {
    // Removes the repository that `beforeEach` registered. The handler looks for it only after the
    // key and the server choice, which is why the new key is still stored.
    injector.reset();
    await handler({ method: "configs", arguments: configs({ apiKey: API_KEY, token: TOKEN, refresh: REFRESH }) });
    expect(moduleSettings.apiKey).toBe(API_KEY);
    expect(lines).toEqual(["info method: configs", "error No UserDataRepo is registered to take the tokens"]);
  });
});

describe("go_to_page and other calls", () => {
  it("runs the route's action without waiting for the page to close", async () => {
    // This promise never settles, so a handler that waited for the action would leave the test
    // hanging until its timeout.
    const openPlanning = vi.fn(() => new Promise(() => undefined));
    const handler = createMainChannelHandler(new Map([["/gpd_planning", openPlanning]]));
    expect(await handler({ method: "go_to_page", arguments: "/gpd_planning" })).toBeNull();
    await handler({ method: "go_to_page", arguments: "/gpd_planning" });
    // The same route twice runs the action twice; a repeated request is not dropped while the
    // first page is still open.
    expect(openPlanning).toHaveBeenCalledTimes(2);
    expect(lines).toContain("info Set new route: /gpd_planning");
  });

  it("changes nothing for an unknown name and still logs it", async () => {
    const openPlanning = vi.fn();
    const handler = createMainChannelHandler(new Map([["/gpd_planning", openPlanning]]));
    await handler({ method: "go_to_page", arguments: "/gpd_unknown" });
    expect(openPlanning).not.toHaveBeenCalled();
    // The route line is logged whether or not an action was found, so it does not prove that a
    // page opened.
    expect(lines).toEqual(["info method: go_to_page /gpd_unknown", "info Set new route: /gpd_unknown"]);
  });

  it.each([
    {
      name: "throws",
      // Fails during the call itself and is caught by the `try` around the action; the rejecting
      // row goes through the promise's `catch` instead. Both must give the same error line.
      open: () => {
        throw new Error("No route /accounting_main");
      },
    },
    { name: "rejects", open: () => Promise.reject(new Error("No route /accounting_main")) },
  ])("logs an action that $name and answers null", async ({ open }) => {
    const handler = createMainChannelHandler(new Map([["/gpd_accounting", open]]));
    expect(await handler({ method: "go_to_page", arguments: "/gpd_accounting" })).toBeNull();
    // A rejection is logged from a promise callback, after the action has returned, so this leaves
    // a turn for it before the lines are read.
    await Promise.resolve();
    expect(lines).toContain("error Opening /gpd_accounting failed: Error: No route /accounting_main");
    // The order of the two lines differs between the rows: a throw is logged before this line, a
    // rejection after it. Hence `toContain` and not a comparison of the whole list.
    expect(lines).toContain("info Set new route: /gpd_accounting");
  });

  // A mistyped "configs" is just another method: its name and length reach the log, nothing else.
  it.each([
    { method: "hello", argument: "data", line: "info method:hello (argument of 4 characters)" },
    { method: "hello", argument: null, line: "info method:hello (no argument)" },
    { method: "Configs", argument: configs({ apiKey: API_KEY, token: TOKEN, refresh: REFRESH }), line: "info method:Configs (argument of 67 characters)" },
    { method: "configs ", argument: configs({ apiKey: API_KEY, token: TOKEN, refresh: REFRESH }), line: "info method:configs  (argument of 67 characters)" },
  ])("logs $method by name and length, stores nothing and answers null", async ({ method, argument, line }) => {
    const handler = createMainChannelHandler(new Map());
    expect(await handler({ method, arguments: argument })).toBeNull();
    // The 67 characters are the full JSON text: 2 braces, 2 commas, 3 colons, 24 for the quoted
    // keys and 36 for the quoted values. In the "configs " row the line holds two spaces, one from
    // the name and one from the log format.
    expect(lines).toEqual([line]);
    expect([moduleSettings.apiKey, userData.token, userData.refresh]).toEqual(["old-key", "old-token", "old-refresh"]);
  });
});
