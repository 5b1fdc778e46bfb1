import { Clock } from "@foundation/clock";
import { log } from "../../utils/log";
import { emitAsync, type Emitter } from "./emitter_ext";
import { onErrorHandler } from "../error_handler";
import { BaseEvent, RebuildEvent } from "./base_event";
import { BaseState, InitState, ProgressState, UniqueState } from "./base_state";
import type { IBloc } from "./i_bloc";
import type { LoadRetry } from "./load_retry";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E extends BaseEvent> = abstract new (...args: any[]) => E;
type Handler<E extends BaseEvent> = (event: E, emit: Emitter) => Promise<void> | void;

/** Called with (new state, previous state) after every published state. */
export type StateListener = (state: BaseState, previous: BaseState) => void;

/** Options of one asynchronous step run by `doAsync`. */
export interface AsyncStep<T> {
  /** The work of the step. */
  action: () => Promise<T>;
  /** The state the step ends with; none ends it with `InitState`. */
  onSuccess: (result: T) => BaseState | undefined | void | Promise<BaseState | undefined | void>;
}

/**
 * The base of every screen's state holder: per-event-class handlers that run concurrently,
 * a current state, equal states dropped after the first publication, and nothing handled or
 * published after `close()`.
 */
export abstract class BaseBloc implements IBloc {
  /** Where an error that escaped a handler goes after `onError`; tests may replace it. */
  static reportUncaught: (error: unknown) => void = (error) => {
    void Promise.reject(error);
  };

  /** The holder's delays and waits, all ended when it closes. */
  protected readonly clock = new Clock();
  private currentState: BaseState = InitState.instance;
  private hasPublished = false;
  private closed = false;
  private readonly handlers = new Map<EventClass<BaseEvent>, Handler<BaseEvent>>();
  private readonly listeners = new Set<StateListener>();
  private readonly running = new Set<Promise<void>>();
  /** The outcomes `doAsync` published, so that a screen draws each even when a state came between. */
  private readonly outcomes = new WeakSet<BaseState>();
  // States waiting to reach the listeners; a listener that adds an event must not let the
  // next state overtake the one the other listeners have not seen yet.
  private readonly undelivered: [state: BaseState, previous: BaseState][] = [];
  private delivering = false;

  constructor() {
    this.on(RebuildEvent, (_event, emit) => emit(new UniqueState()));
  }

  get state(): BaseState {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class; each class has one handler. */
  protected on<E extends BaseEvent>(eventClass: EventClass<E>, handler: Handler<E>): void {
    if (this.handlers.has(eventClass)) {
      throw new Error(`A handler for ${eventClass.name} is already registered`);
    }
    this.handlers.set(eventClass, handler as Handler<BaseEvent>);
  }

  /**
   * Registers the standard handler of an event that does asynchronous work: the states of one
   * `doAsync` step whose action is `action(event)` and whose outcome is `onSuccess(result, event)`.
   * With `retry`, the step is a screen's load: a failure keeps the way to repeat it for the
   * screen's retry state.
   */
  protected onAsync<E extends BaseEvent, T>(
    eventClass: EventClass<E>,
    action: (event: E) => Promise<T>,
    onSuccess: (result: T, event: E) => ReturnType<AsyncStep<T>["onSuccess"]>,
    { retry }: { retry?: LoadRetry } = {},
  ): void {
    this.on(eventClass, (event, emit) => {
      const step = this.doAsync({ action: () => action(event), onSuccess: (result) => onSuccess(result, event) });
      return emit.async(retry === undefined ? step : retry.track(step, () => this.add(event)));
    });
  }

  /** Delivers an event to its handler at once, even while other handlers still run. */
  add(event: BaseEvent): void {
    void this.addAndWait(event);
  }

  /**
   * `add`, resolving once the event's handler has ended and its last state has been published
   * (and heard by the listeners); it never rejects.
   */
  addAndWait(event: BaseEvent): Promise<void> {
    if (this.closed) return Promise.resolve();
    const handler = this.handlers.get(event.constructor as EventClass<BaseEvent>);
    if (handler === undefined) {
      this.onError(new Error(`No handler is registered for ${event.constructor.name}`));
      return Promise.resolve();
    }
    const emitter = this.createEmitter();
    const run = (async () => {
      try {
        await handler(event, emitter);
      } catch (error) {
        this.onError(error);
        BaseBloc.reportUncaught(error);
      } finally {
        emitter.finish();
      }
    })();
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
    return run;
  }

  /** Asks for a redraw without any work. */
  rebuild(): void {
    this.add(new RebuildEvent());
  }

  /** Listens to every published state; returns the function that stops listening. */
  subscribe(listener: StateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * One asynchronous step: `ProgressState`, then the state `onSuccess` gives (or `InitState`),
   * or the state the failure classification gives for a failure.
   */
  async *doAsync<T>(step: AsyncStep<T>): AsyncGenerator<BaseState, void, undefined> {
    yield new ProgressState();
    let outcome: BaseState;
    try {
      const result = await step.action();
      outcome = (await step.onSuccess(result)) ?? InitState.instance;
    } catch (error) {
      const classified: unknown = await onErrorHandler(error, error instanceof Error ? error.stack : undefined);
      outcome = classified instanceof BaseState ? classified : InitState.instance;
    }
    this.outcomes.add(outcome);
    yield outcome;
  }

  /** True when `state` is the outcome of a `doAsync` step. */
  endsStep(state: BaseState): boolean {
    return this.outcomes.has(state);
  }

  /** Reports an error that escaped a handler. */
  onError(error: unknown): void {
    log.e(error instanceof Error ? `${error.name}: ${error.message}` : error);
  }

  /** Stops handling events and drops what running handlers still publish. */
  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    this.clock.dispose();
  }

  private publish(state: BaseState): void {
    if (this.closed) return;
    if (this.hasPublished && state.equals(this.currentState)) return;
    const previous = this.currentState;
    this.currentState = state;
    this.hasPublished = true;
    this.undelivered.push([state, previous]);
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let next = this.undelivered.shift(); next !== undefined; next = this.undelivered.shift()) {
        for (const listener of [...this.listeners]) listener(next[0], next[1]);
      }
    } finally {
      this.delivering = false;
      this.undelivered.length = 0;
    }
  }

  private createEmitter(): Emitter & { finish(): void } {
    let done = false;
    const emit = ((state: BaseState) => {
      if (done || this.closed) return;
      this.publish(state);
    }) as Emitter & { finish(): void };
    Object.defineProperty(emit, "isDone", { get: () => done || this.closed });
    emit.async = (stream) => emitAsync(emit, stream);
    emit.finish = () => {
      done = true;
    };
    return emit;
  }
}
