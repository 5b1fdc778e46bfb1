// @vitest-environment jsdom
import fc from "fast-check";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UserDataRepo } from "../data/repository/user_data_repository";
import { injector } from "../di/injector";
import { moduleSettings } from "../settings/module_settings";
import { log } from "../utils/log";
import { installHostBridge } from "./host_bridge";
import { createMainChannelHandler } from "./main_channel_handler";
import { GPD_CHANNEL, MAIN_CHANNEL, MethodChannel } from "./method_channel";

/**
 * Baseline written before each generated call. `expectedAfter` starts from a copy of it, so a
 * field the call must not touch has to read back as its value here.
 */
const STORED = { apiKey: "key-0", isTestServer: true, token: "token-0", refresh: "refresh-0" };
type Stored = typeof STORED;

let userData: UserDataRepo;
let replies: string[];

/**
 * Reads back both places a configs call writes to, the module settings and the user data
 * repository. An unset value reads as "", so null and an empty string compare equal.
 */
function stored(): Stored {
  return { apiKey: moduleSettings.apiKey ?? "", isTestServer: moduleSettings.isTestServer, token: userData.token ?? "", refresh: userData.refresh ?? "" };
}

/**
 * What a "configs" call stores: each step in order, and a fault stops the rest (what was
 * stored before it stays). Anything else stores nothing.
 */
function expectedAfter(channel: unknown, method: unknown, argument: unknown): Stored {
  // Works on a copy, so every early return below yields the baseline plus the fields accepted so
  // far, and `STORED` stays unchanged between runs.
  const next = { ...STORED };
  if (channel !== MAIN_CHANNEL || method !== "configs" || typeof argument !== "string") return next;
  let configs: unknown;
  try {
    configs = JSON.parse(argument);
  } catch {
    return next;
  }
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by name.
  if (typeof configs !== "object" || configs === null || Array.isArray(configs)) return next;
  const fields = configs as Record<string, unknown>;
  if (typeof fields.apiKey !== "string") return next;
  next.apiKey = fields.apiKey;
  // An absent key keeps the earlier choice, but a present one must be a boolean. With
  // {"apiKey":"a","isTestServer":null,"token":"b"} only apiKey changes: null is present, so the
  // steps end before the token.
  if (Object.hasOwn(fields, "isTestServer")) {
    if (typeof fields.isTestServer !== "boolean") return next;
    next.isTestServer = fields.isTestServer;
  }
  if (typeof fields.token !== "string") return next;
  next.token = fields.token;
  if (typeof fields.refresh !== "string") return next;
  next.refresh = fields.refresh;
  return next;
}

/** Names near the real ones, so that the valid calls and their near misses come up often. */
const channelName = fc.oneof(
  { arbitrary: fc.constantFrom(MAIN_CHANNEL, GPD_CHANNEL, `${MAIN_CHANNEL} `, "com.velmor.technology.CHANNEL_MAIN"), weight: 6 },
  { arbitrary: fc.string(), weight: 1 },
  { arbitrary: fc.anything(), weight: 1 },
);
/**
 * "constructor" and "__proto__" are names a plain object inherits, so a lookup by method name in
 * such an object would find something for them.
 */
const methodName = fc.oneof(
  { arbitrary: fc.constantFrom("configs", "Configs", "configs ", "CONFIGS", "go_to_page", "/gpd_planning", "constructor", "__proto__"), weight: 6 },
  { arbitrary: fc.string(), weight: 1 },
  { arbitrary: fc.anything(), weight: 1 },
);
/**
 * Four draws in five have the usual type; the fifth is any JSON value, which gives wrongly typed
 * fields.
 */
const mostly = <T>(usual: fc.Arbitrary<T>) => fc.oneof({ arbitrary: usual, weight: 4 }, { arbitrary: fc.jsonValue(), weight: 1 });
/**
 * With no required keys, each field may be absent, which reaches the missing-key branches of
 * `expectedAfter`.
 */
const configsObject = fc.record(
  { apiKey: mostly(fc.string()), isTestServer: mostly(fc.boolean()), token: mostly(fc.string()), refresh: mostly(fc.string()) },
  { requiredKeys: [] },
);
/**
 * The five entries without a weight count 1 each against 5 for configs text, so about half of the
 * draws are JSON objects with configs keys.
 */
const argumentValue = fc.oneof(
  { arbitrary: configsObject.map((configs) => JSON.stringify(configs)), weight: 5 },
  fc.json(),
  fc.string(),
  fc.constant(null),
  fc.constant(undefined),
  fc.anything(),
);

beforeAll(() => {
  installHostBridge();
});

beforeEach(() => {
  log.clearSinks();
  injector.reset();
  userData = new UserDataRepo();
  // Must be registered before any call: the main channel handler looks the repository up when a
  // configs message arrives, and without it the tokens would not be stored.
  injector.registerSingleton(UserDataRepo, userData);
  replies = [];
  window.gpdHost = { invokeMethod: () => undefined, onReply: (json: string) => void replies.push(json) };
  // The entry page's handler on the main channel; a screen's stand-in on the gpd channel.
  new MethodChannel(MAIN_CHANNEL).setMethodCallHandler(createMainChannelHandler(new Map([["/gpd_planning", () => undefined]])));
  new MethodChannel(GPD_CHANNEL).setMethodCallHandler(() => null);
});

// Channel handlers sit in a map shared by the whole module, so they would outlive the test if they
// were not removed.
afterEach(() => {
  new MethodChannel(MAIN_CHANNEL).setMethodCallHandler(null);
  new MethodChannel(GPD_CHANNEL).setMethodCallHandler(null);
  delete window.gpdHost;
  injector.reset();
});

/**
 * Called inside each property run, because `beforeEach` runs once per test and not once per
 * generated case.
 */
function resetStored(): void {
  moduleSettings.apiKey = STORED.apiKey;
  moduleSettings.isTestServer = STORED.isTestServer;
  userData.setTokens(STORED.token, STORED.refresh);
}

describe("the bridge under arbitrary host calls", () => {
  it("answers every invokeMethod with null or a coded error, and stores only what a configs call stores", async () => {
    await fc.assert(
      fc.asyncProperty(channelName, methodName, argumentValue, async (channel, method, argument) => {
        resetStored();
        const call = (window.gpdModule.invokeMethod as (...values: unknown[]) => Promise<null>)(channel, method, argument);
        // Turns both endings into plain objects, so a rejection does not end the run and a null
        // value can still be told from an error by its key.
        const outcome = await call.then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
        if ("value" in outcome) expect(outcome.value).toBeNull();
        else expect(outcome.error).toMatchObject({ code: expect.stringMatching(/^(invalidArguments|notImplemented|error)$/) });
        expect(stored()).toEqual(expectedAfter(channel, method, argument));
      }),
      { numRuns: 300 },
    );
  });

  it("answers every text request once through onReply with the request's id, and stores only what a configs call stores", async () => {
    const request = fc.oneof(
      fc.record({ id: fc.oneof(fc.string(), fc.integer(), fc.jsonValue()), kind: fc.constantFrom("invokeMethod", "popRoute", "other"), channel: channelName, method: methodName, argument: argumentValue }, { requiredKeys: [] }),
      fc.jsonValue(),
    );
    // The text may lack fields the generated value had, since JSON drops undefined ones. The
    // expectations below are therefore worked out from the parsed text.
    const text = fc.oneof(request.map((value) => JSON.stringify(value) ?? "undefined"), fc.string());
    await fc.assert(
      fc.asyncProperty(text, async (json) => {
        resetStored();
        // `onReply` reads this variable when it is called, so later replies go into the new array.
        replies = [];
        expect(() => window.gpdModule.postMessage(json)).not.toThrow();
        await expect.poll(() => replies.length, { timeout: 1_000, interval: 1 }).toBe(1);
        const reply = JSON.parse(replies[0]) as { id: unknown; result?: unknown; error?: { code: unknown } };
        let parsed: unknown;
        try {
          parsed = JSON.parse(json);
        } catch {
          parsed = undefined;
        }
        const fields = (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? parsed : {}) as Record<string, unknown>;
        // Only a string or a number is expected back as the id; true, a list or a missing id
        // becomes null.
        const id = typeof fields.id === "string" || typeof fields.id === "number" ? fields.id : null;
        // Compared as JSON text because `toBe` tells -0 from 0, while both are written as "0".
        expect(JSON.stringify(reply.id)).toBe(JSON.stringify(id));
        expect("result" in reply || typeof reply.error?.code === "string").toBe(true);
        const isCall = fields.kind === "invokeMethod";
        // Any kind but "invokeMethod" must leave the baseline alone, even when its other fields
        // form a valid configs call.
        expect(stored()).toEqual(isCall ? expectedAfter(fields.channel, fields.method, fields.argument) : STORED);
      }),
      { numRuns: 300 },
    );
  });
});
