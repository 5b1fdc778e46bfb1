/*
 * Drives small holders built on BaseBloc through their events and compares the states their
 * listeners hear. TestBloc has handlers that run a step, emit at once or throw, while LoadingBloc
 * covers onAsync with a retry. An event carries the work, the holder runs it, and the seen list
 * collects what was published, shortened to names for comparison. The failure classifier is a
 * mock, so a test sets its answer before a step fails. States emitted synchronously can be checked
 * right after add; the outcome of a step needs a wait first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isProgressState } from "./blocbase_ext";
import { log } from "../../utils/log";
import { settle } from "../../utils/testing/settle";
import { onErrorHandler } from "../error_handler";
import { BaseBloc } from "./base_bloc";
import { BaseEvent } from "./base_event";
import { LoadRetry } from "./load_retry";
import { ActionState, BaseState, EmptyItemsState, ErrorState, InitState, NoNetworkState, ProgressState, UniqueState } from "./base_state";

// The failure classification is its own unit; here it only has to give a state back.
vi.mock("../error_handler", () => ({ onErrorHandler: vi.fn() }));
const classify = vi.mocked(onErrorHandler);

/**
 * A promise settled from outside, so a test decides when and in which order steps finish. The
 * promise field stays last: its executor runs during construction and fills the two fields above,
 * which a later field definition could reset to undefined.
 */
class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

class GotState extends ActionState {
  constructor(readonly value: string) {
    super();
  }

  /**
   * The value takes part in equality, so a second Got(a) in a row is dropped while Got(b) is
   * published.
   */
  override get props(): readonly unknown[] {
    return [this.value];
  }
}

class StepEvent extends BaseEvent {
  constructor(
    readonly work: () => Promise<string>,
    readonly toState: (result: string) => BaseState | undefined | Promise<BaseState | undefined> = (result) => new GotState(result),
  ) {
    super();
  }
}

class EmitEvent extends BaseEvent {
  constructor(readonly states: readonly BaseState[]) {
    super();
  }
}

class FailEvent extends BaseEvent {}

class TestBloc extends BaseBloc {
  readonly seen: BaseState[] = [];

  constructor() {
    super();
    // The promise of emit.async is returned so that addAndWait ends only after the step's last
    // state.
    this.on(StepEvent, (event, emit) => emit.async(this.doAsync({ action: event.work, onSuccess: event.toState })));
    // Nothing is awaited here, so all the states are published before add returns.
    this.on(EmitEvent, (event, emit) => event.states.forEach((state) => emit(state)));
    this.on(FailEvent, () => {
      throw new Error("Handler failed");
    });
    // Subscribing in the constructor makes this the first listener, and it records published
    // states, not those dropped as equal or after close.
    this.subscribe((state) => this.seen.push(state));
  }
}


function names(states: readonly BaseState[]): string[] {
  return states.map((state) => (state instanceof GotState ? `Got(${state.value})` : state.constructor.name));
}

describe("BaseBloc", () => {
  let bloc: TestBloc;
  beforeEach(() => {
    vi.useFakeTimers();
    // A sink added by one test would otherwise keep collecting lines in the tests after it.
    log.clearSinks();
    classify.mockReset();
    bloc = new TestBloc();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Puts back the default behaviour, an unhandled rejection, which makes the test run fail when
    // a handler's error escapes unexpectedly.
    BaseBloc.reportUncaught = (error) => void Promise.reject(error);
  });

  it("addAndWait resolves once the step's outcome has been heard, and never rejects", async () => {
    const work = new Deferred<string>();
    let heardAtEnd: string[] = [];
    const step = bloc.addAndWait(new StepEvent(() => work.promise)).then(() => (heardAtEnd = names(bloc.seen)));
    await settle();
    // The work is still pending, so the then callback has not run, although ProgressState is
    // already published.
    expect(heardAtEnd).toEqual([]);
    work.resolve("saved");
    await step;
    expect(heardAtEnd).toEqual(["ProgressState", "Got(saved)"]);

    // Silenced because the handler's error is still reported there even though the promise of
    // addAndWait resolves.
    BaseBloc.reportUncaught = () => undefined;
    await expect(bloc.addAndWait(new FailEvent())).resolves.toBeUndefined();
  });

  it("starts in InitState and lets the first publication through even when equal", () => {
    expect(bloc.state).toBe(InitState.instance);
    // The first InitState equals the current state but passes because nothing was published yet.
    // The second InitState and the second Got(a) are dropped, so five emissions give three states.
    bloc.add(new EmitEvent([InitState.instance, InitState.instance, new GotState("a"), new GotState("a"), new GotState("b")]));
    expect(names(bloc.seen)).toEqual(["InitState", "Got(a)", "Got(b)"]);
  });

  it.each([
    { name: "a result state", toState: (r: string) => new GotState(r), outcome: "Got(x)" },
    { name: "no state", toState: () => undefined, outcome: "InitState" },
    { name: "no state, later", toState: async () => undefined, outcome: "InitState" },
  ])("runs a step to ProgressState and then $name", async ({ toState, outcome }) => {
    bloc.add(new StepEvent(async () => "x", toState));
    await settle();
    expect(names(bloc.seen)).toEqual(["ProgressState", outcome]);
  });

  // The action and onSuccess run in the same try block of doAsync, so a failure of either one
  // reaches the classifier.
  it.each([
    { name: "the action fails", work: () => Promise.reject(new Error("down")), toState: (r: string) => new GotState(r) },
    {
      name: "onSuccess fails",
      work: async () => "x",
      toState: (): BaseState => {
        throw new Error("bad record");
      },
    },
  ])("publishes the classified state when $name", async ({ work, toState }) => {
    classify.mockResolvedValue(new NoNetworkState());
    bloc.add(new StepEvent(work, toState));
    await settle();
    expect(names(bloc.seen)).toEqual(["ProgressState", "NoNetworkState"]);
    // The second argument is the stack of the error; it would be undefined for a thrown value that
    // is not an Error.
    expect(classify).toHaveBeenCalledWith(expect.any(Error), expect.any(String));
  });

  it("ends a failed step with InitState when the classification gives no state", async () => {
    // doAsync accepts the classification only if it is a BaseState, so a string falls back to
    // InitState and the screen does not stay in progress.
    classify.mockReturnValue("not a state" as never);
    bloc.add(new StepEvent(() => Promise.reject(new Error("down"))));
    await settle();
    expect(names(bloc.seen)).toEqual(["ProgressState", "InitState"]);
  });

  it("reports a failing classification to onError and passes it on", async () => {
    const lines: string[] = [];
    log.addSink((level, message) => lines.push(`${level} ${message}`));
    const uncaught = vi.fn();
    BaseBloc.reportUncaught = uncaught;
    classify.mockRejectedValue(new TypeError("classifier broke"));
    bloc.add(new StepEvent(() => Promise.reject(new Error("down"))));
    bloc.add(new FailEvent());
    await settle();
    expect(names(bloc.seen)).toEqual(["ProgressState"]);
    // The step was added first, yet its error comes second: FailEvent throws synchronously inside
    // add, while the step must first await its action and the classifier.
    expect(uncaught.mock.calls.map(([error]) => (error as Error).message)).toEqual(["Handler failed", "classifier broke"]);
    expect(lines).toEqual(["error Error: Handler failed", "error TypeError: classifier broke"]);
  });

  it("runs handlers concurrently: the second ProgressState is dropped, outcomes come as they finish", async () => {
    const first = new Deferred<string>();
    const second = new Deferred<string>();
    bloc.add(new StepEvent(() => first.promise));
    bloc.add(new StepEvent(() => second.promise));
    await settle();
    // The second step's ProgressState equals the current state and is dropped, so two running
    // steps show as one.
    expect(names(bloc.seen)).toEqual(["ProgressState"]);
    second.resolve("second");
    await settle();
    first.resolve("first");
    await settle();
    expect(names(bloc.seen)).toEqual(["ProgressState", "Got(second)", "Got(first)"]);
  });

  it("publishes a UniqueState for every rebuild", async () => {
    bloc.rebuild();
    bloc.rebuild();
    await settle();
    expect(names(bloc.seen)).toEqual(["UniqueState", "UniqueState"]);
    // The names alone would match for one state heard twice; the identity check proves that each
    // rebuild made its own.
    expect(bloc.seen[0]).not.toBe(bloc.seen[1]);
  });

  it("publishes nothing after close, not even the end of a running step", async () => {
    const work = new Deferred<string>();
    bloc.add(new StepEvent(() => work.promise));
    await settle();
    await bloc.close();
    work.resolve("late");
    bloc.add(new EmitEvent([new GotState("after")]));
    bloc.rebuild();
    await settle();
    expect(names(bloc.seen)).toEqual(["ProgressState"]);
    // The state is frozen as it was at close: the late outcome, the new event and the rebuild are
    // all ignored.
    expect(bloc.state).toBeInstanceOf(ProgressState);
  });

  it("gives every listener every state in order when a listener adds an event", () => {
    const other: string[] = [];
    bloc.subscribe((state, previous) => {
      // This add runs while Got(a) is still being delivered. Publishing Got(b) only queues it, so
      // the third listener hears Got(a) first. Each queued entry keeps its own previous state,
      // because the current one is already Got(b) by then.
      if (state instanceof GotState && state.value === "a") bloc.add(new EmitEvent([new GotState("b")]));
      other.push(`${names([previous])[0]}->${names([state])[0]}`);
    });
    const third: string[] = [];
    bloc.subscribe((state, previous) => third.push(`${names([previous])[0]}->${names([state])[0]}`));
    bloc.add(new EmitEvent([new GotState("a")]));
    expect(names(bloc.seen)).toEqual(["Got(a)", "Got(b)"]);
    expect(other).toEqual(["InitState->Got(a)", "Got(a)->Got(b)"]);
    expect(third).toEqual(other);
  });

  it.each([
    { state: InitState.instance, progress: false },
    { state: new ProgressState(), progress: true },
    { state: new ErrorState({ title: "Error" }), progress: false },
    { state: new NoNetworkState(), progress: false },
    { state: new EmptyItemsState(), progress: false },
    { state: new GotState("x"), progress: false },
  ])("isProgressState is $progress for $state.constructor.name", ({ state, progress }) => {
    // InitState is published here too, as the first publication skips the equality check.
    bloc.add(new EmitEvent([state]));
    expect(isProgressState(bloc)).toBe(progress);
  });
});

class LoadEvent extends BaseEvent {
  constructor(readonly name: string) {
    super();
  }
}

/** A holder with one standard step whose answers the test hands out, one per run. */
class LoadingBloc extends BaseBloc {
  /**
   * Field initializers run after super() and before the rest of the constructor, so the retry
   * exists when onAsync receives it.
   */
  readonly retry = new LoadRetry();
  readonly seen: string[] = [];

  constructor(answers: (() => Promise<string>)[]) {
    super();
    // Each run takes the next answer. For the event "month" and the answer "ok", the action gives
    // "month:ok" and onSuccess makes it "month:ok for month".
    this.onAsync(
      LoadEvent,
      (event) => answers.shift()!().then((answer) => `${event.name}:${answer}`),
      (result, event) => new GotState(`${result} for ${event.name}`),
      { retry: this.retry },
    );
    this.subscribe((state) => this.seen.push(state instanceof GotState ? `Got(${state.value})` : state.constructor.name));
  }
}

describe("BaseBloc.onAsync", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    classify.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it("gives the event to the action and to onSuccess, and repeats a failed load with the same event", async () => {
    classify.mockResolvedValue(new ErrorState({ title: "Помилка", message: "down" }));
    const bloc = new LoadingBloc([() => Promise.reject(new Error("down")), async () => "ok"]);

    bloc.add(new LoadEvent("month"));
    await settle();
    expect([bloc.retry.failed, bloc.seen]).toEqual([true, ["ProgressState", "ErrorState"]]);

    // The retry adds the same event object again, which takes the second answer; the name "month"
    // in the result shows that the event was kept.
    bloc.retry.retry();
    await settle();
    expect([bloc.retry.failed, bloc.seen.at(-1)]).toEqual([false, "Got(month:ok for month)"]);
  });
});

describe("state equality", () => {
  it.each([
    { name: "ErrorStates with the same texts", a: new ErrorState({ title: "T", message: "M" }), b: new ErrorState({ title: "T", message: "M" }), equal: true },
    { name: "ErrorStates with other messages", a: new ErrorState({ title: "T", message: "M" }), b: new ErrorState({ title: "T", message: "N" }), equal: false },
    { name: "ErrorStates with other titles", a: new ErrorState({ title: "T", message: "M" }), b: new ErrorState({ message: "M" }), equal: false },
    { name: "two NoNetworkStates", a: new NoNetworkState(), b: new NoNetworkState(), equal: true },
    { name: "NoNetworkState and an empty ErrorState", a: new NoNetworkState(), b: new ErrorState(), equal: false },
    { name: "two ProgressStates", a: new ProgressState(), b: new ProgressState(), equal: true },
    { name: "two EmptyItemsStates", a: new EmptyItemsState(), b: new EmptyItemsState(), equal: true },
    { name: "two UniqueStates", a: new UniqueState(), b: new UniqueState(), equal: false },
  ])("$name: equal is $equal", ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
    // Checked both ways round, since equality must not depend on which state is asked.
    expect(b.equals(a)).toBe(equal);
  });

  it("drops a repeated ErrorState, but not one after a ProgressState", () => {
    const bloc = new TestBloc();
    const error = () => new ErrorState({ title: "Error", message: "Network error" });
    // A state is compared only with the current one. The second error is dropped, but after
    // ProgressState an equal error is news again, so a repeated load that fails the same way still
    // shows its failure.
    bloc.add(new EmitEvent([error(), error(), new ProgressState(), error()]));
    expect(names(bloc.seen)).toEqual(["ErrorState", "ProgressState", "ErrorState"]);
  });
});
