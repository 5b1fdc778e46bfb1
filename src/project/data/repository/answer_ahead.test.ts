/*
 * Checks that an answer requested early goes to one later step with the same key, and that other
 * steps send their own request. Each test gets its own AnswerAhead from a helper, together with a
 * list that records a key at the moment its request is sent. Comparing that list shows how many
 * requests went out and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "@core/utils/testing/settle";
import { AnswerAhead } from "./answer_ahead";

function ahead() {
  const asked: string[] = [];
  // Returns a function, so nothing is recorded until AnswerAhead calls it: a request passed to
  // `take` but not needed leaves no trace in `asked`.
  const request = (key: string, failure?: Error) => () => {
    asked.push(key);
    return failure === undefined ? Promise.resolve(`answer for ${key}`) : Promise.reject(failure);
  };
  return { answers: new AnswerAhead<string, string>((a, b) => a === b), asked, request };
}

describe("AnswerAhead", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: "the same key takes the answer asked for ahead", take: "october", asked: ["october"] },
    { name: "another key asks for its own", take: "november", asked: ["october", "november"] },
  ])("$name", async ({ take, asked: expected }) => {
    const { answers, asked, request } = ahead();
    answers.ask("october", request("october"));

    await expect(answers.take(take, request(take))).resolves.toBe(`answer for ${take}`);

    expect(asked).toEqual(expected);
  });

  it("is taken once: the next step asks again", async () => {
    const { answers, asked, request } = ahead();
    answers.ask("october", request("october"));

    await answers.take("october", request("october"));
    // The first take emptied the slot, so this one has to send its own request.
    await answers.take("october", request("october"));

    expect(asked).toEqual(["october", "october"]);
  });

  it("keeps the newer of two answers asked for ahead", async () => {
    const { answers, asked, request } = ahead();
    answers.ask("october", request("october"));
    answers.ask("november", request("november"));

    // There is one slot, and november displaced october in it, so october is sent a second time.
    await answers.take("october", request("october"));

    expect(asked).toEqual(["october", "november", "october"]);
  });

  it("hands a failure to the step that takes it", async () => {
    const { answers, request } = ahead();
    answers.ask("october", request("october", new Error("Topics are unavailable")));
    // Lets the rejection arrive before the step takes it.
    await settle();

    await expect(answers.take("october", request("october"))).rejects.toThrow("Topics are unavailable");
  });

  it("reports nothing for a failure nobody takes", async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    // The listener is process-wide, so `finally` removes it even when the test fails.
    process.on("unhandledRejection", note);
    try {
      const { answers, request } = ahead();
      answers.ask("october", request("october", new Error("Topics are unavailable")));
      answers.ask("november", request("november"));
      await settle();
    } finally {
      process.off("unhandledRejection", note);
    }
    expect(unhandled).toEqual([]);
  });
});
