import type { JsonValue } from "../../json";
import { decodeJsonBytes } from "./json_bytes";

/** A body to decode, its buffer transferred to the worker. */
export interface DecodeJob {
  readonly id: number;
  readonly buffer: ArrayBuffer;
}

/** What the worker posts: once "ready" when it runs, then one "result" per job. */
export type DecodeReply =
  | { readonly type: "ready" }
  | { readonly type: "result"; readonly id: number; readonly ok: true; readonly value: JsonValue }
  | { readonly type: "result"; readonly id: number; readonly ok: false; readonly error: string };

interface WorkerScope {
  addEventListener(type: "message", listener: (event: MessageEvent<DecodeJob>) => void): void;
  postMessage(message: DecodeReply): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener("message", (event) => {
  const { id, buffer } = event.data;
  try {
    scope.postMessage({ type: "result", id, ok: true, value: decodeJsonBytes(buffer) });
  } catch (error) {
    scope.postMessage({ type: "result", id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
});

scope.postMessage({ type: "ready" });
