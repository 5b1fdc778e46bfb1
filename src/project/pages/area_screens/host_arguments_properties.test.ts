// @vitest-environment jsdom
import fc from "fast-check";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UserDataRepo } from "@core/data/repository/user_data_repository";
import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";
import { installHostBridge } from "@core/platform/host_bridge";
import { createMainChannelHandler } from "@core/platform/main_channel_handler";
import { MethodChannel, setHostSender } from "@core/platform/method_channel";
import { moduleSettings } from "@core/settings/module_settings";
import { log } from "@core/utils/log";
import { HOST_TEXT_EXCERPT_CHARS } from "@core/utils/text_excerpt";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { FakeAuthProvider, FakeProlongationProvider, FakeSchoolProvider, RequestLog } from "@project/data/providers/testing/fake_providers";
import { AccountingMainBloc } from "../accounting/accounting_main/bloc/accounting_main_bloc";
import { PlanningMainBloc } from "../planning/planning_main/bloc/planning_main_bloc";

// Host texts of hex digits: no separator the module writes around a quote (space, quote, "…")
// can occur in them, so a piece of one found in a line was quoted, not pieced together.
const hexText = (minLength: number, maxLength: number) =>
  fc.string({ unit: fc.constantFrom(..."0123456789abcdef"), minLength, maxLength });
/**
 * One character more than the excerpt is the shortest text that a whole quote would betray;
 * anything shorter may legally appear in full.
 */
const longText = hexText(HOST_TEXT_EXCERPT_CHARS + 1, 400);

/** "prolongationId" as JSON text: safe integers, integers beyond 2^53 (which JSON.parse rounds), and bad values. */
const idJson = fc.oneof(
  fc.integer({ min: 1, max: 10_000 }).map(String),
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 70n }).map(String),
  fc.bigInt({ min: -(2n ** 70n), max: -(2n ** 53n) }).map(String),
  fc.constantFrom("1.5", "1e300", '"41"', "null", "true"),
  longText.map((text) => JSON.stringify(text)),
);
/**
 * Mixes real dates, a leap day among them, with texts that are no date at all: long ones, and
 * short ones of 0 to 12 characters that may be quoted whole.
 */
const dateText = fc.oneof(fc.constantFrom("2026-12-01", "2024-02-29"), longText, hexText(0, 12));
const titleText = fc.oneof(fc.constantFrom("1-А", ""), longText);

interface HostCall {
  readonly method: string;
  readonly argument: string;
  /** Every text of the call the host wrote: the method, the argument and each of its strings. */
  readonly texts: readonly string[];
  /**
   * The group id as raw JSON text, not a number, so that its digits stay as generated; empty for
   * calls that carry no id.
   */
  readonly id: string;
}

/**
 * The id is spliced in unquoted, while date and title go through JSON.stringify. Passing it
 * through a JS number first would round it: 9007199254740993 would already be sent as
 * 9007199254740992.
 */
const gpdCall = fc.record({ area: fc.constantFrom("/gpd_accounting", "/gpd_planning"), date: dateText, title: titleText, id: idJson }).map(
  ({ area, date, title, id }): HostCall => ({
    method: area,
    argument: `{"date":${JSON.stringify(date)},"title":${JSON.stringify(title)},"prolongationId":${id}}`,
    texts: [date, title, id],
    id,
  }),
);
const otherCall = fc.record({ method: fc.oneof(longText, fc.constant("go_to_page")), argument: longText }).map(
  ({ method, argument }): HostCall => ({ method, argument, texts: [method, argument], id: "" }),
);

/** The first piece of `text` longer than the excerpt that `line` holds, if any. */
function quotedPiece(line: string, text: string): string | undefined {
  // Any quote longer than the excerpt contains a piece of exactly this size, so checking this one
  // size covers all longer quotes.
  const size = HOST_TEXT_EXCERPT_CHARS + 1;
  // With an excerpt of 40, a text of 45 characters gives the starts 0 to 4; a text of 40 or fewer
  // gives none, so the result is undefined.
  for (let start = 0; start + size <= text.length; start++) {
    const piece = text.slice(start, start + size);
    if (line.includes(piece)) return piece;
  }
  return undefined;
}

let lines: string[];
let requests: RequestLog;

beforeAll(() => {
  installHostBridge();
});

beforeEach(() => {
  lines = [];
  log.clearSinks();
  // The sink reads the variable `lines` at each call, so a test that assigns a new array gets the
  // later lines in it.
  log.addSink((_, line) => lines.push(line));
  // In a hosted run the profile is requested directly, without signing the test teacher in first.
  moduleSettings.isStandaloneRun = false;
  setHostSender(() => undefined);
  requests = new RequestLog();
});

afterEach(() => {
  new MethodChannel(MAIN_CHANNEL).setMethodCallHandler(null);
  new MethodChannel(GPD_CHANNEL).setMethodCallHandler(null);
  log.clearSinks();
});

/** The holder of the call's area, answering the host, with a profile request that fails at once. */
function listeningHolder(method: string): AccountingMainBloc | PlanningMainBloc {
  const auth = new FakeAuthProvider(requests);
  // An accepted call thus also ends in a failure, whose reply and log lines are checked for host
  // texts as well.
  auth.profile = { fail: new Error("profile unavailable") };
  // Any other method, the ones of `otherCall` included, gets the accounting holder.
  if (method === "/gpd_planning") {
    const bloc = new PlanningMainBloc({
      authProvider: auth,
      schoolProvider: { getAcademicSemester: async () => null },
      scheduleRepository: new ProlongationScheduleRepository(new FakeProlongationProvider(requests)),
      userDataRepo: new UserDataRepo(),
    });
    bloc.listenToHost();
    return bloc;
  }
  const bloc = new AccountingMainBloc({
    authProvider: auth,
    schoolProvider: new FakeSchoolProvider(requests),
    scheduleRepository: new ProlongationScheduleRepository(new FakeProlongationProvider(requests)),
    userDataRepo: new UserDataRepo(),
  });
  bloc.listenToHost();
  return bloc;
}

/**
 * A refusal resolves as JSON text just like a result, so the caller can search both for quotes
 * without catching anything.
 */
async function send(channel: string, call: HostCall): Promise<string> {
  return window.gpdModule.invokeMethod(channel, call.method, call.argument).then(
    (value) => JSON.stringify(value),
    (error: unknown) => JSON.stringify(error),
  );
}

describe("host arguments", () => {
  it("never come back whole: no reply or log line quotes more than 40 characters of a host text", async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(gpdCall, otherCall), async (call) => {
        // `beforeEach` runs once per test, not per generated call, so each run starts its own
        // list.
        lines = [];
        new MethodChannel(MAIN_CHANNEL).setMethodCallHandler(createMainChannelHandler(new Map()));
        const bloc = listeningHolder(call.method);
        const channel = call.method.startsWith("/gpd_") ? GPD_CHANNEL : MAIN_CHANNEL;
        const reply = await send(channel, call);
        // Lets work that is still pending after the reply write its log lines before they are
        // checked.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // Closing takes the holder's handler off the gpd channel before the next run sets up its
        // own.
        await bloc.close();
        for (const line of [reply, ...lines]) {
          for (const text of call.texts) expect(quotedPiece(line, text), line).toBeUndefined();
        }
      }),
      { numRuns: 200 },
    );
  });

  // 2^53 is the first integer above Number.MAX_SAFE_INTEGER; from there on two different ids can
  // parse to the same number, so a rounded id could name another group.
  it("refuse a group id beyond the safe integer range: nothing is loaded for it", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom("/gpd_accounting", "/gpd_planning"),
        fc.oneof(fc.bigInt({ min: 2n ** 53n, max: 2n ** 80n }), fc.bigInt({ min: -(2n ** 80n), max: -(2n ** 53n) })),
        async (method, id) => {
          // Must come before the holder is built, since its fake providers are handed the log that
          // is current at that moment.
          requests = new RequestLog();
          const bloc = listeningHolder(method);
          const call: HostCall = { method, argument: `{"date":"2026-12-01","title":"1-А","prolongationId":${String(id)}}`, texts: [], id: String(id) };
          const reply = await send(GPD_CHANNEL, call);
          await new Promise((resolve) => setTimeout(resolve, 0));
          await bloc.close();
          // Every generated id is at least 2^53 in size, so 40 cannot have come from the call: the
          // holder kept the id it had.
          expect(bloc.prolongationId).toBe(40);
          // Not even the profile was requested, so the refusal comes before the first load starts.
          expect(requests.requests).toEqual([]);
          // Accounting answers a bad argument with an error; planning logs it and starts nothing.
          if (method === "/gpd_accounting") expect(JSON.parse(reply)).toMatchObject({ code: "error", message: expect.stringContaining("prolongationId") });
          else expect(lines.some((line) => line.includes('"prolongationId"'))).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });
});
