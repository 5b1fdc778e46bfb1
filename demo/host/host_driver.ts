// The host's side of a call into the module, for every program here that plays the host: the
// host simulator, the browser tests, the screen benchmark and the random walk. A channel answers
// "notImplemented" until its handler is there (the entry page's after its first render, a
// screen's once it is mounted), so a host sends the call again until it is taken.

/** The module's bridge as a host calls it (`window.gpdModule`), or anything that forwards to it. */
export interface ModuleTarget {
  invokeMethod(channel: string, method: string, argument: string | null): Promise<unknown>;
}

/** One call into the module. */
export interface HostSend {
  readonly channel: string;
  readonly method: string;
  readonly argument?: string | null;
  /** How long the call is sent again while no handler takes it; 10 s unless given, 0 for one send. */
  readonly timeoutMs?: number;
  /** The pause between two sends; 50 ms unless given. */
  readonly retryEveryMs?: number;
}

/** The error a call was refused with, as the bridge gives it. */
export interface HostSendError {
  readonly code: string;
  readonly message?: string;
  readonly details?: unknown;
}

/**
 * How a call ended: the module's answer or its refusal. `attempts` counts the sends; `startedAt`
 * and `sentAt` are `performance.now()` at the first send and at the one that got this outcome.
 */
export type SendOutcome = (
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly error: HostSendError }
) & { readonly attempts: number; readonly startedAt: number; readonly sentAt: number };

/**
 * Sends the call, and again every `retryEveryMs` while the module answers "notImplemented" or
 * is not there yet ("notLoaded"), for up to `timeoutMs`; gives the first other outcome, or the
 * last refusal once the time is up. Without `target` it calls `globalThis.gpdModule`.
 *
 * It uses nothing outside its own body, so a page can run it as it stands:
 * `page.evaluate(sendUntilImplemented, send)` sends to that page's module.
 */
export async function sendUntilImplemented(send: HostSend, target?: () => ModuleTarget | undefined): Promise<SendOutcome> {
  const moduleOf = target ?? (() => (globalThis as { gpdModule?: ModuleTarget }).gpdModule);
  const startedAt = performance.now();
  const deadline = startedAt + (send.timeoutMs ?? 10_000);
  for (let attempts = 1; ; attempts++) {
    const sentAt = performance.now();
    const module = moduleOf();
    let error: HostSendError;
    if (module === undefined) {
      error = { code: "notLoaded", message: "The module has not started" };
    } else {
      try {
        const value = await module.invokeMethod(send.channel, send.method, send.argument ?? null);
        return { ok: true, value, attempts, startedAt, sentAt };
      } catch (thrown) {
        const fields = (typeof thrown === "object" && thrown !== null ? thrown : {}) as Partial<HostSendError>;
        error = {
          code: typeof fields.code === "string" ? fields.code : "unknown",
          ...(fields.message === undefined ? {} : { message: String(fields.message) }),
          ...(fields.details === undefined ? {} : { details: fields.details }),
        };
        if (error.code === "unknown" && thrown instanceof Error) error = { code: "unknown", message: thrown.message };
      }
    }
    const waiting = error.code === "notImplemented" || error.code === "notLoaded";
    if (!waiting || performance.now() >= deadline) return { ok: false, error, attempts, startedAt, sentAt };
    await new Promise((resume) => setTimeout(resume, send.retryEveryMs ?? 50));
  }
}
