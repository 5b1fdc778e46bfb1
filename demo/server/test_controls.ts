import { ApiError } from "./api_error";

/** One request as the test controls saw it arrive. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: { readonly "api-key"?: string; readonly "x-auth-token"?: string; readonly "content-type"?: string };
  /** Parsed JSON, or null when there was no body or it was not JSON. */
  body: unknown;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/** An answer prepared for the next matching request(s). */
export interface Injection {
  readonly method?: "GET" | "POST";
  /** An exact path, or a prefix ending in "*". */
  readonly path: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly bodyText?: string;
  readonly contentType?: string;
  readonly delayMs?: number;
  /**
   * A fault instead of an answer: "hang" never answers (the connection is held until the next
   * reset), "drop-after-apply" does what the request asks, then closes the connection without
   * answering, as when an answer is lost on the way back.
   */
  readonly fault?: InjectedFault;
  /** How many requests it answers; 0 means until the next reset. */
  readonly times: number;
}

export type InjectedFault = "hang" | "drop-after-apply";

const FAULTS: readonly InjectedFault[] = ["hang", "drop-after-apply"];

/** What an injection makes of a request: wait, then either a prepared answer or the normal one. */
export interface InjectedAnswer {
  readonly delayMs: number;
  readonly fault: InjectedFault | null;
  readonly answer: { readonly status: number; readonly contentType: string; readonly text: string } | null;
}

const JSON_TYPE = "application/json; charset=utf-8";

/** The record of requests and the queue of prepared answers behind the "/__test/" controls. */
export class TestControls {
  private requests: RecordedRequest[] = [];
  private injections: { spec: Injection; left: number }[] = [];

  record(request: RecordedRequest): void {
    this.requests.push(request);
  }

  recorded(): readonly RecordedRequest[] {
    return this.requests;
  }

  clearRecord(): void {
    this.requests = [];
  }

  /** Validates an injection as posted to "/__test/inject" and queues it behind earlier ones. */
  inject(posted: unknown): Injection {
    const spec = parseInjection(posted);
    this.injections.push({ spec, left: spec.times });
    return spec;
  }

  /** The first queued injection that matches, used up by one; null when none matches. */
  take(method: string, path: string): InjectedAnswer | null {
    const index = this.injections.findIndex(({ spec }) => matches(spec, method, path));
    if (index < 0) return null;
    const entry = this.injections[index];
    if (entry.spec.times !== 0 && --entry.left === 0) this.injections.splice(index, 1);
    return { delayMs: entry.spec.delayMs ?? 0, fault: entry.spec.fault ?? null, answer: preparedAnswer(entry.spec) };
  }

  reset(): void {
    this.requests = [];
    this.injections = [];
  }
}

function matches(spec: Injection, method: string, path: string): boolean {
  if (spec.method !== undefined && spec.method !== method) return false;
  return spec.path.endsWith("*") ? path.startsWith(spec.path.slice(0, -1)) : path === spec.path;
}

function preparedAnswer(spec: Injection): InjectedAnswer["answer"] {
  const hasBody = Object.hasOwn(spec, "body");
  if (spec.status === undefined && !hasBody && spec.bodyText === undefined) return null;
  const status = spec.status ?? 200;
  if (spec.bodyText !== undefined) {
    return { status, contentType: spec.contentType ?? "text/plain; charset=utf-8", text: spec.bodyText };
  }
  const body = hasBody ? spec.body : { message: "Injected failure" };
  return { status, contentType: spec.contentType ?? JSON_TYPE, text: JSON.stringify(body) };
}

function parseInjection(posted: unknown): Injection {
  if (typeof posted !== "object" || posted === null || Array.isArray(posted)) {
    throw new ApiError(400, "Injection must be a JSON object");
  }
  const spec = posted as Record<string, unknown>;
  const { method, path, status, bodyText, contentType, delayMs, fault, times } = spec;
  const expect = (fits: boolean, field: string, expected: string): void => {
    if (!fits) throw new ApiError(400, `Injection "${field}" must be ${expected}`);
  };
  const within = (value: unknown, low: number, high: number): boolean =>
    typeof value === "number" && value >= low && value <= high;
  expect(typeof path === "string" && path.startsWith("/"), "path", 'a path starting with "/"');
  expect(method === undefined || method === "GET" || method === "POST", "method", '"GET" or "POST"');
  expect(status === undefined || (Number.isInteger(status) && within(status, 200, 599)), "status", "an HTTP status from 200 to 599");
  expect(bodyText === undefined || typeof bodyText === "string", "bodyText", "a string");
  expect(contentType === undefined || typeof contentType === "string", "contentType", "a string");
  expect(delayMs === undefined || within(delayMs, 0, 600_000), "delayMs", "a number of milliseconds from 0 to 600000");
  expect(fault === undefined || FAULTS.includes(fault as InjectedFault), "fault", '"hang" or "drop-after-apply"');
  expect(fault === undefined || (status === undefined && bodyText === undefined && !Object.hasOwn(spec, "body")), "fault", "alone, without an answer");
  expect(times === undefined || (Number.isInteger(times) && within(times, 0, Infinity)), "times", "a whole number, 0 for until reset");
  return {
    path: path as string,
    ...(method === undefined ? {} : { method: method as "GET" | "POST" }),
    ...(status === undefined ? {} : { status: status as number }),
    ...(Object.hasOwn(spec, "body") ? { body: spec.body } : {}),
    ...(bodyText === undefined ? {} : { bodyText: bodyText as string }),
    ...(contentType === undefined ? {} : { contentType: contentType as string }),
    ...(delayMs === undefined ? {} : { delayMs: delayMs as number }),
    ...(fault === undefined ? {} : { fault: fault as InjectedFault }),
    times: (times as number | undefined) ?? 1,
  };
}
