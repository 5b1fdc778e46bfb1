import { ApiError } from "./api_error";
import type { AppointmentRecord, DemoData } from "./demo_records";
import { checkFields, type FieldSchema } from "./field_checks";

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
  /** The random fault the request met, when random faults are on. */
  fault?: ChaosFault;
}

/**
 * Random faults: "error" answers 500 with a JSON message, "gateway" 502 with a gateway's HTML page, "drop"
 * closes the connection unanswered and unapplied, "lost" applies the request and then closes the
 * connection without its answer, "slow" answers normally after `SLOW_FAULT_MS`.
 */
export type ChaosFault = "error" | "gateway" | "drop" | "lost" | "slow";

export const CHAOS_FAULTS: readonly ChaosFault[] = ["error", "gateway", "drop", "lost", "slow"];

/** How long a "slow" fault holds its answer back unless the settings say otherwise. */
export const SLOW_FAULT_MS = 2500;

/** Random faults as posted to "/__test/chaos": `rate` of the requests fail, chosen by `seed`. */
export interface ChaosSettings {
  readonly seed: number;
  readonly rate: number;
  /** How long a "slow" fault holds its answer back. */
  readonly slowMs: number;
}

/** A number in [0, 1) from the text, the same for the same text (FNV-1a, then an avalanche). */
function unitHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  return (hash >>> 0) / 2 ** 32;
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
  private chaos: ChaosSettings | null = null;
  private readonly chaosCounts = new Map<string, number>();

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

  /** Turns random faults on (a rate above 0) or off, and starts their sequence again. */
  setChaos(posted: unknown): ChaosSettings {
    const { seed, rate, slowMs = SLOW_FAULT_MS } = (typeof posted === "object" && posted !== null ? posted : {}) as Record<string, unknown>;
    if (!Number.isInteger(seed)) throw new ApiError(400, 'Chaos "seed" must be a whole number');
    if (typeof rate !== "number" || rate < 0 || rate > 1) throw new ApiError(400, 'Chaos "rate" must be a number from 0 to 1');
    if (typeof slowMs !== "number" || slowMs < 0 || slowMs > 600_000) throw new ApiError(400, 'Chaos "slowMs" must be a number of milliseconds from 0 to 600000');
    const settings = { seed: seed as number, rate, slowMs };
    this.chaos = rate > 0 ? settings : null;
    this.chaosCounts.clear();
    return settings;
  }

  /** How long a "slow" fault holds its answer back now. */
  get slowFaultMs(): number {
    return this.chaos?.slowMs ?? SLOW_FAULT_MS;
  }

  /**
   * The random fault of this request, or null. It depends on the seed and on how many requests
   * of this method and path came before, not on timing, so a seed gives the same faults to
   * the same sequence of requests on each path.
   */
  chaosFault(method: string, path: string): ChaosFault | null {
    if (this.chaos === null) return null;
    const key = `${method} ${path}`;
    const count = (this.chaosCounts.get(key) ?? 0) + 1;
    this.chaosCounts.set(key, count);
    const draw = `${this.chaos.seed}|${key}|${count}`;
    if (unitHash(draw) >= this.chaos.rate) return null;
    return CHAOS_FAULTS[Math.floor(unitHash(`${draw}|kind`) * CHAOS_FAULTS.length)];
  }

  reset(): void {
    this.requests = [];
    this.injections = [];
    this.chaos = null;
    this.chaosCounts.clear();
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

/** The work record's fields and the links another device may change through "/__test/appointment". */
const CHANGEABLE_APPOINTMENT_FIELDS: FieldSchema = {
  ProlongationTopicID: "integer",
  EducationalActivities: "string",
  SportsActivities: "string",
  SportsActivitiesTime: "string",
  SelfTraining: "string",
  Notes: "string",
  Canceled: "boolean",
};

/**
 * Changes a stored appointment as another device would, posted to "/__test/appointment" as
 * `{ id, set }`: only the fields `set` names change.
 */
export function changeAppointment(data: DemoData, posted: unknown): AppointmentRecord {
  const { id, set } = (typeof posted === "object" && posted !== null ? posted : {}) as { id?: unknown; set?: unknown };
  const appointment = Number.isInteger(id) ? data.appointments.get(id as number) : undefined;
  if (appointment === undefined) throw new ApiError(400, 'Appointment "id" must be the id of a stored appointment');
  const fields = checkFields(set, CHANGEABLE_APPOINTMENT_FIELDS);
  const unknown = Object.keys(fields).filter((key) => !Object.hasOwn(CHANGEABLE_APPOINTMENT_FIELDS, key));
  if (unknown.length > 0) throw new ApiError(400, `Appointment fields ${unknown.join(", ")} cannot be changed`);
  Object.assign(appointment, fields);
  return appointment;
}

/** Removes a stored topic as another device would, posted to "/__test/remove-topic" as `{ id }`; its links go with it. */
export function removeTopic(data: DemoData, posted: unknown): number {
  const id = (typeof posted === "object" && posted !== null ? (posted as { id?: unknown }).id : undefined) as number;
  if (!Number.isInteger(id) || !data.topics.delete(id)) throw new ApiError(400, 'Topic "id" must be the id of a stored topic');
  for (const appointment of data.appointments.values()) {
    if (appointment.ProlongationTopicID === id) appointment.ProlongationTopicID = null;
  }
  return id;
}
