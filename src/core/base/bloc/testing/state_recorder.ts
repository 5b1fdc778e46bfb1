import type { BaseBloc } from "../base_bloc";
import type { BaseState } from "../base_state";

/** Records every state a holder publishes; for the state holders' tests. */
export class StateRecorder {
  readonly states: BaseState[] = [];
  private waiters: { count: number; resolve: () => void }[] = [];

  constructor(bloc: BaseBloc) {
    bloc.subscribe((state) => {
      this.states.push(state);
      this.waiters = this.waiters.filter((waiter) => {
        if (this.states.length < waiter.count) return true;
        waiter.resolve();
        return false;
      });
    });
  }

  /** The class names of the recorded states, in order. */
  get names(): string[] {
    return this.states.map((state) => state.constructor.name);
  }

  /** Resolves once `count` states in all have been recorded. */
  until(count: number): Promise<void> {
    if (this.states.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }
}
