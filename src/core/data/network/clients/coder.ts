import type { JsonValue } from "../../json";
import { log } from "../../../utils/log";
import { decodeJsonBytes } from "./json_bytes";
import type { DecodeJob, DecodeReply } from "./json_decode_worker";

/**
 * Bodies from this size on are decoded in a worker. Receiving the parsed object from a worker
 * still costs the main thread a part of the parse, so the worker only saves the UTF-8
 * decoding and some of the parsing, and its round trip adds latency to small bodies.
 *
 * `npm run bench` (scripts/bench_json_decode.ts), Chromium 150, 4× CPU throttling, median of
 * 7; longest main-thread task while decoding, inline → worker (latency inline → worker):
 *   20 KB 1.4 → 1.1 ms (1.0 → 1.3)     250 KB  8.2 →  4.5 ms (7.6 →   7.6)
 *   50 KB 2.6 → 2.1 ms (2.3 → 2.9)     500 KB 16.5 →  9.5 ms (15.7 → 16.5)
 *  100 KB 4.0 → 3.2 ms (4.0 → 3.5)       1 MB 35.4 → 17.2 ms (34.8 → 30.2)
 *                                         5 MB  180 →   62 ms (178 →   125)
 * Below 256 KB inline decoding stays under half a frame and the worker saves under 4 ms
 * (about the noise); from there on inline decoding soon costs whole frames. The throttling
 * slows the page's main thread only, so the worker's latencies are on the kind side.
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
