import type { BaseState } from "./base_state";

/** Publishes states for the one event being handled. */
export interface Emitter<S extends BaseState = BaseState> {
  (state: S): void;
  /** True once the handler finished or the holder closed; later states are dropped. */
  readonly isDone: boolean;
  /** Publishes every state of `stream` in order; completes when the stream ends. */
  async(stream: AsyncIterable<S>): Promise<void>;
}

/**
 * Publishes every state of `stream`, unchanged and in order. Stops pulling from the stream
 * once the emitter is done, so a step of a closed holder publishes nothing more.
 */
export async function emitAsync<S extends BaseState>(emit: Emitter<S>, stream: AsyncIterable<S>): Promise<void> {
  for await (const state of stream) {
    if (emit.isDone) return;
    emit(state);
  }
}
