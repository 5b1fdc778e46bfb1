import { log } from "../utils/log";
import { excerpt } from "../utils/text_excerpt";

/** One call on a channel: the method name and its single argument. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: string | null;
}

/**
 * A host call as the log shows it: the method name and the argument's length. A host that sends
 * "configs" on the wrong channel or under a mistyped name must not put its secrets in the log.
 */
export function loggedCall(call: MethodCall): string {
  const argument = call.arguments === null ? "no argument" : `argument of ${call.arguments.length} characters`;
  return `method:${excerpt(call.method)} (${argument})`;
}

/**
 * The call's argument read as JSON, null for no argument. The fault names the method only:
 * the parser's own message quotes the text.
 */
export function jsonArgument(call: MethodCall): unknown {
  if (call.arguments === null) return null;
  try {
    return JSON.parse(call.arguments);
  } catch {
    throw new SyntaxError(`The argument of ${excerpt(call.method)} is not valid JSON`);
  }
}

/** Handles a host call; its result is not sent back (the host always receives null). */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** Sends a module-to-host call; installed by the host bridge. */
export type HostSender = (channel: string, method: string, argument: string | null) => void;

const handlers = new Map<string, MethodCallHandler>();
let hostSender: HostSender = (channel, method) => log.i(`No host to receive ${channel} ${method}`);

/** The handler a channel has now, if any; the bridge dispatches host calls through it. */
export function channelHandler(channel: string): MethodCallHandler | undefined {
  return handlers.get(channel);
}

/** Installs how module-to-host calls leave the module. */
export function setHostSender(sender: HostSender): void {
  hostSender = sender;
}

/** A named channel to the host. Each channel has at most one handler; the last one set wins. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Replaces the channel's handler; null removes it, so host calls are then not handled. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler === null) handlers.delete(this.name);
    else handlers.set(this.name, handler);
  }

  /** Calls a host method; the result is never awaited. */
  invokeMethod(method: string, argument: string | null = null): void {
    hostSender(this.name, method, argument);
  }
}

