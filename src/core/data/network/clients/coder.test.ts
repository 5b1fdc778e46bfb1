/*
 * Checks where `Coder.decode` does its work: inline for small bodies or where no worker runs, in a
 * worker for large ones. `FakeWorker` replaces the global `Worker` and speaks the same ready and
 * result messages, so the real pool code runs against it. The pool lives as long as the module,
 * which is why state is reset after each test. The last suite runs the real worker module against
 * a stubbed `self`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { log } from "../../../utils/log";
import { Coder, WORKER_DECODE_THRESHOLD_BYTES } from "./coder";
import { decodeJsonBytes } from "./json_bytes";
import type { DecodeJob, DecodeReply } from "./json_decode_worker";

log.clearSinks();

/** Stands in for a browser worker: takes the transfer as a browser does and runs the decoding. */
class FakeWorker extends EventTarget {
  static created = 0;
  static startFails = false;

  constructor(readonly url: URL) {
    super();
    FakeWorker.created += 1;
    // The pool adds its listeners only after the constructor returns, so an event sent at once
    // would be lost and `ready` would never settle.
    queueMicrotask(() => {
      if (FakeWorker.startFails) this.dispatchEvent(Object.assign(new Event("error"), { message: "script blocked" }));
      else this.reply({ type: "ready" });
    });
  }

  postMessage(job: DecodeJob, transfer: Transferable[]): void {
    // Cloning with a transfer list detaches the sender's buffer, which the large-body test
    // observes.
    const received = structuredClone(job, { transfer });
    queueMicrotask(() => {
      try {
        this.reply({ type: "result", id: received.id, ok: true, value: decodeJsonBytes(received.buffer) });
      } catch (error) {
        // Only the message text is sent back; the pool wraps it in a new SyntaxError.
        this.reply({ type: "result", id: received.id, ok: false, error: (error as Error).message });
      }
    });
  }

  terminate(): void {}

  private reply(data: DecodeReply): void {
    this.dispatchEvent(new MessageEvent("message", { data }));
  }
}

function jsonBytes(minimumSize: number): { bytes: Uint8Array; value: { Items: string[] } } {
  // Each entry takes at least 12 bytes in JSON, Cyrillic letters being two bytes each, so dividing
  // by 10 overshoots the minimum. For the threshold of 262144 that means 26215 entries and over
  // 314000 bytes.
  const value = { Items: Array.from({ length: Math.ceil(minimumSize / 10) }, (_, index) => `тема ${index}`) };
  return { bytes: new TextEncoder().encode(JSON.stringify(value)), value };
}

afterEach(() => {
  // Clears the pool's `unavailable` flag too; left set, it would keep later tests from creating
  // any worker.
  Coder.resetWorkers();
  FakeWorker.created = 0;
  FakeWorker.startFails = false;
  vi.unstubAllGlobals();
});

describe("Coder.decode", () => {
  it("decodes inline where there is no Worker", async () => {
    const { bytes, value } = jsonBytes(WORKER_DECODE_THRESHOLD_BYTES);
    await expect(Coder.decode(bytes)).resolves.toEqual(value);
  });

  it("decodes small bodies inline and transfers large ones to a worker", async () => {
    vi.stubGlobal("Worker", FakeWorker);
    const small = jsonBytes(1000);
    await expect(Coder.decode(small.bytes)).resolves.toEqual(small.value);
    expect(FakeWorker.created).toBe(0);

    const large = jsonBytes(WORKER_DECODE_THRESHOLD_BYTES);
    const buffer = large.bytes.buffer;
    await expect(Coder.decode(large.bytes)).resolves.toEqual(large.value);
    expect(FakeWorker.created).toBe(1);
    // Length 0 shows that the buffer was detached: the view covers its whole buffer, so the pool
    // transfers that buffer and not a copy.
    expect(buffer.byteLength).toBe(0);
  });

  it("rejects a large body that is not JSON with the worker's reason", async () => {
    vi.stubGlobal("Worker", FakeWorker);
    // `repeat` drops the fraction of its count: 43691 copies of 6 bytes make 262146, just above
    // the threshold.
    const bytes = new TextEncoder().encode("<html>".repeat(WORKER_DECODE_THRESHOLD_BYTES / 6 + 1));
    await expect(Coder.decode(bytes)).rejects.toThrow(/^Body is not valid JSON/);
  });

  it("falls back to inline decoding for good when the worker cannot start", async () => {
    vi.stubGlobal("Worker", FakeWorker);
    FakeWorker.startFails = true;
    const { bytes, value } = jsonBytes(WORKER_DECODE_THRESHOLD_BYTES);
    await expect(Coder.decode(bytes)).resolves.toEqual(value);
    // The same bytes can be decoded again because the pool waits for `ready` before it transfers
    // anything, and here `ready` gives false.
    await expect(Coder.decode(bytes)).resolves.toEqual(value);
    expect(FakeWorker.created).toBe(1);
  });
});

describe("json_decode_worker", () => {
  it("announces itself, then answers each job with its value or the reason it failed", async () => {
    const posted: DecodeReply[] = [];
    let listener: ((event: MessageEvent<DecodeJob>) => void) | undefined;
    vi.stubGlobal("self", {
      addEventListener: (_type: string, handler: (event: MessageEvent<DecodeJob>) => void) => (listener = handler),
      postMessage: (reply: DecodeReply) => posted.push(reply),
    });
    // Imported only after `self` is stubbed, since the module registers its listener and posts
    // "ready" while loading.
    await import("./json_decode_worker");
    const job = (id: number, text: string) =>
      listener?.(new MessageEvent("message", { data: { id, buffer: new TextEncoder().encode(text).buffer } }));

    job(1, '{"Name":"Тема"}');
    job(2, "not json");

    // No await separates the jobs from these checks, so the handler has to post its reply before
    // it returns.
    expect(posted[0]).toEqual({ type: "ready" });
    expect(posted[1]).toEqual({ type: "result", id: 1, ok: true, value: { Name: "Тема" } });
    expect(posted[2]).toMatchObject({ type: "result", id: 2, ok: false, error: expect.stringMatching(/^Body is not valid JSON/) });
  });
});
