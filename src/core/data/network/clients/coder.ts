import type { JsonValue } from "../../json";
import { log } from "../../../utils/log";
import { decodeJsonBytes } from "./json_bytes";
import type { DecodeJob, DecodeReply } from "./json_decode_worker";

/**
 * Bodies from this size on are decoded in a worker. Receiving the parsed object from a worker
 * costs the main thread about as much as parsing it, so the worker only saves the UTF-8
 * decoding and the copy; below this size the round trip costs more than it saves.
 * THRESHOLD_MEASUREMENT
 */
export const WORKER_DECODE_THRESHOLD_BYTES = 256 * 1024;

const MAX_WORKERS = 2;

interface PendingJob {
  resolve(value: JsonValue): void;
  reject(error: Error): void;
}

class WorkerSlot {
  readonly pending = new Map<number, PendingJob>();
  /** True once the worker runs; false when it could not start, so jobs stay on the main thread. */
  readonly ready: Promise<boolean>;

  constructor(
    readonly worker: Worker,
    private readonly onLost: (slot: WorkerSlot, started: boolean) => void,
  ) {
    let started = false;
    this.ready = new Promise((resolve) => {
      worker.addEventListener("message", (event: MessageEvent<DecodeReply>) => {
        const reply = event.data;
        if (reply.type === "ready") {
          started = true;
          resolve(true);
          return;
        }
        const job = this.pending.get(reply.id);
        if (job === undefined) return;
        this.pending.delete(reply.id);
        if (reply.ok) job.resolve(reply.value);
        else job.reject(new SyntaxError(reply.error));
      });
      worker.addEventListener("error", (event: ErrorEvent) => {
        resolve(false);
        this.fail(new Error(`JSON decoding worker failed: ${event.message || "the worker did not start"}`), started);
      });
    });
  }

  private fail(error: Error, started: boolean): void {
    for (const job of this.pending.values()) job.reject(error);
    this.pending.clear();
    this.worker.terminate();
    this.onLost(this, started);
  }
}

function ownBuffer(bytes: ArrayBuffer | ArrayBufferView): ArrayBuffer {
  if (bytes instanceof ArrayBuffer) return bytes;
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  if (whole && bytes.buffer instanceof ArrayBuffer) return bytes.buffer;
  // A view into a larger (or shared) buffer: transfer a copy of just its bytes.
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength).slice().buffer;
}

class WorkerPool {
  private readonly slots: WorkerSlot[] = [];
  private nextId = 1;
  private unavailable = false;

  /** Decodes in a worker, or returns undefined when no worker can run here. */
  async decode(bytes: ArrayBuffer | ArrayBufferView): Promise<JsonValue | undefined> {
    const slot = this.pick();
    if (slot === undefined || !(await slot.ready)) return undefined;
    const id = this.nextId++;
    const buffer = ownBuffer(bytes);
    return new Promise<JsonValue>((resolve, reject) => {
      slot.pending.set(id, { resolve, reject });
      const job: DecodeJob = { id, buffer };
      slot.worker.postMessage(job, [buffer]);
    });
  }

  private pick(): WorkerSlot | undefined {
    if (this.unavailable || typeof Worker === "undefined") return undefined;
    const idle = this.slots.find((slot) => slot.pending.size === 0);
    if (idle !== undefined) return idle;
    if (this.slots.length < MAX_WORKERS) {
      try {
        const worker = new Worker(new URL("./json_decode_worker.ts", import.meta.url), { type: "module" });
        const slot = new WorkerSlot(worker, (lost, started) => this.drop(lost, started));
        this.slots.push(slot);
        return slot;
      } catch (error) {
        log.e(`JSON decoding workers are unavailable, decoding on the main thread: ${String(error)}`);
        this.unavailable = true;
        return undefined;
      }
    }
    return this.slots.reduce((least, slot) => (slot.pending.size < least.pending.size ? slot : least));
  }

  private drop(slot: WorkerSlot, started: boolean): void {
    const index = this.slots.indexOf(slot);
    if (index >= 0) this.slots.splice(index, 1);
    // A worker that never started will not start next time either (blocked script, no support).
    if (!started) {
      log.e("JSON decoding worker did not start, decoding on the main thread");
      this.unavailable = true;
    }
  }

  /** Stops every worker; for tests. */
  reset(): void {
    for (const slot of this.slots) slot.worker.terminate();
    this.slots.length = 0;
    this.unavailable = false;
  }
}

const pool = new WorkerPool();

/** Decodes JSON response bodies, large ones off the main thread. */
export const Coder = {
  /**
   * The JSON value of a UTF-8 body; an empty body is null. Rejects with a SyntaxError when the
   * body is not JSON. Large bodies are transferred to a worker, so the caller must not use the
   * buffer afterwards.
   */
  async decode(bytes: ArrayBuffer | ArrayBufferView): Promise<JsonValue> {
    if (bytes.byteLength >= WORKER_DECODE_THRESHOLD_BYTES) {
      const value = await pool.decode(bytes);
      if (value !== undefined) return value;
    }
    return decodeJsonBytes(bytes);
  },

  /** Stops the decoding workers; for tests. */
  resetWorkers(): void {
    pool.reset();
  },
};
