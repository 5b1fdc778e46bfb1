import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ModuleTarget, type SendOutcome, sendUntilImplemented } from "./host_driver";

type Answer = "answer" | "notImplemented" | "error" | "missing" | "thrown";

/**
 * A module that gives these answers in turn, the last one from then on: "missing" while it has
 * not started (no bridge), else what its bridge answers.
 */
function scriptedModule(answers: readonly Answer[]) {
  const calls: { channel: string; method: string; argument: string | null }[] = [];
  let turn = 0;
  const next = (): Answer => answers[Math.min(turn, answers.length - 1)];
  const bridge: ModuleTarget = {
    invokeMethod: async (channel, method, argument) => {
      calls.push({ channel, method, argument });
      const answer = next();
      turn++;
      if (answer === "notImplemented") throw { code: "notImplemented" };
      if (answer === "error") throw { code: "error", message: "Invalid time value" };
      if (answer === "thrown") throw new TypeError("bridge broke");
      return null;
    },
  };
  const target = (): ModuleTarget | undefined => {
    if (next() !== "missing") return bridge;
    turn++;
    return undefined;
  };
  return { calls, bridge, target };
}

const SEND = { channel: "com.velmor.technology.channel_gpd", method: "/gpd_planning", argument: '{"prolongationId":40}' };

describe("sendUntilImplemented", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<{ name: string; answers: Answer[]; outcome: Partial<SendOutcome>; sends: number; waitedMs: number }>([
    { name: "an answer at once", answers: ["answer"], outcome: { ok: true, value: null, attempts: 1 }, sends: 1, waitedMs: 0 },
    {
      name: "two refusals before the handler is there",
      answers: ["notImplemented", "notImplemented", "answer"],
      outcome: { ok: true, value: null, attempts: 3 },
      sends: 3,
      waitedMs: 100,
    },
    {
      name: "a module that has not started yet",
      answers: ["missing", "answer"],
      outcome: { ok: true, value: null, attempts: 2 },
      sends: 1,
      waitedMs: 50,
    },
    {
      name: "a failing handler, which is not sent again",
      answers: ["notImplemented", "error"],
      outcome: { ok: false, error: { code: "error", message: "Invalid time value" }, attempts: 2 },
      sends: 2,
      waitedMs: 50,
    },
    {
      name: "a bridge that throws an Error",
      answers: ["thrown"],
      outcome: { ok: false, error: { code: "unknown", message: "bridge broke" }, attempts: 1 },
      sends: 1,
      waitedMs: 0,
    },
  ])("ends on $name", async ({ answers, outcome, sends, waitedMs }) => {
    const module = scriptedModule(answers);
    const result = sendUntilImplemented(SEND, module.target);
    await vi.advanceTimersByTimeAsync(1_000);
    const ended = await result;
    expect(ended).toMatchObject(outcome);
    expect(module.calls).toHaveLength(sends);
    expect(module.calls[0]).toEqual(SEND);
    expect(ended.sentAt - ended.startedAt).toBe(waitedMs);
  });

  it("sends again each pause, not sooner", async () => {
    const module = scriptedModule(["notImplemented"]);
    void sendUntilImplemented({ ...SEND, retryEveryMs: 200 }, module.target);
    await vi.advanceTimersByTimeAsync(199);
    expect(module.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(module.calls).toHaveLength(2);
  });

  it.each([
    { timeoutMs: undefined, sends: 201 },
    { timeoutMs: 120, sends: 4 },
    { timeoutMs: 0, sends: 1 },
  ])("gives the last refusal once $timeoutMs ms are up", async ({ timeoutMs, sends }) => {
    const module = scriptedModule(["notImplemented"]);
    const result = sendUntilImplemented({ ...SEND, timeoutMs }, module.target);
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(result).resolves.toMatchObject({ ok: false, error: { code: "notImplemented" }, attempts: sends });
    expect(module.calls).toHaveLength(sends);
  });

  it("runs from its own source text alone, as a page runs it, on the page's gpdModule", async () => {
    const module = scriptedModule(["notImplemented", "answer"]);
    const rebuilt = new Function(`return (${sendUntilImplemented.toString()});`)() as typeof sendUntilImplemented;
    vi.stubGlobal("gpdModule", module.bridge);
    try {
      const result = rebuilt(SEND);
      await vi.advanceTimersByTimeAsync(50);
      await expect(result).resolves.toMatchObject({ ok: true, attempts: 2 });
      expect(module.calls).toEqual([SEND, SEND]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
