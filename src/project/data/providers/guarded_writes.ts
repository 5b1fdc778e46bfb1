import type { ProlongationProvider } from "./prolongation_provider";

/**
 * Whether what a write was made for is still on screen. Asked right before each request of the
 * write goes out, and once more for its answer: a screen the host has moved on from must send
 * nothing more, and show and keep nothing of what it gets back.
 */
export type WriteGuard = () => boolean;

/** The guard of a write that nothing can make outdated (no host to name another group). */
export const alwaysCurrent: WriteGuard = () => true;

/** A write that sent nothing more: the host had named another group or date since it began. */
export class OutdatedWrite extends Error {
  constructor(call: string) {
    super(`${call} was not sent, as the screen it was made from shows another group or date now`);
    this.name = "OutdatedWrite";
  }
}

// Typed against the provider, so that a new call that does not read (a name without "get")
// cannot be left out.
const WRITE_CALLS: ReadonlySet<string> = new Set(
  Object.keys({
    createProlongationTopic: true,
    updateProlongationTopic: true,
    updateProlongationAppointment: true,
    removeProlongationTopic: true,
    sendProlongationChildMissing: true,
    removeChildMissing: true,
  } satisfies Record<Exclude<keyof ProlongationProvider, `get${string}`>, true>),
);

/**
 * `provider` with every call that changes the server's data rejected with {@link OutdatedWrite},
 * unsent, once `guard` says no; reads pass as they are. A write that reads first (the day's
 * record, before sending it back changed) is thus checked after its read, at the last moment.
 */
export function guardedWrites<P extends object>(provider: P, guard: WriteGuard): P {
  if (guard === alwaysCurrent) return provider;
  return new Proxy(provider, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof key !== "string" || !WRITE_CALLS.has(key) || typeof value !== "function") return value;
      return (...args: unknown[]): unknown => (guard() ? value.apply(target, args) : Promise.reject(new OutdatedWrite(key)));
    },
  });
}
