/*
 * Serves a school diary's API over HTTP from data held in memory, for demos and tests. A request
 * passes through one function, handle, which deals with preflights and test controls first, then
 * with recording and faults, and last with the size, key, route and token checks before the route
 * runs. Data, tokens, controls and waiting requests belong to one call of startDemoServer, and the
 * test controls act on that same state. Refusals carry the CORS headers too, so a page on another
 * origin can read their status.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { ApiError } from "./api_error";
import { grow, parseGrowth, type Growth } from "./growth";
import { DEMO_API_KEY, DEMO_LOGIN, DEMO_PASSWORD, DEMO_PORT } from "./demo_constants";
import type { DemoData } from "./demo_records";
import { routes, teacherTokenHolder, type Route, type RouteContext } from "./routes";
import { schoolYearSemester, seed, semestersAcrossNewYear } from "./seed";
import { changeAppointment, removeTopic, TestControls, type RecordedRequest } from "./test_controls";
import { TokenIssuer, type TokenHolder } from "./token_issuer";

/** What a gateway in front of a server that is down answers: its own web page, about 15 KB. */
export const GATEWAY_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>502 Bad Gateway</title><style>${"body{font-family:sans-serif}".repeat(500)}</style></head>
<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p><hr><address>gateway</address></body></html>
`;

export interface DemoServerOptions {
  /** 0 takes any free port. Default 8787. */
  readonly port?: number;
  /** Default 127.0.0.1. */
  readonly host?: string;
  /** Turns on the controls under "/__test/". Default false. */
  readonly testMode?: boolean;
  /** Default: env DEMO_API_KEY, else "demo-api-key". */
  readonly apiKey?: string;
  /** Default 3600. */
  readonly accessTokenLifetimeSeconds?: number;
  /**
   * Milliseconds to wait before answering each request, preflights included, asked per request:
   * a slower network for benchmarks, where requests that wait for each other show. Default none.
   */
  readonly answerDelayMs?: () => number;
  /**
   * A larger school than the seed's, asked before each request: when it differs from the last
   * answer, the data are seeded again and grown so. Default none.
   */
  readonly growth?: () => Growth | null;
}

export interface DemoServer {
  /** e.g. "http://127.0.0.1:8787", without trailing slash. */
  readonly url: string;
  readonly port: number;
  /** Puts the seed data back, as after the start; tokens stay valid. */
  resetData(): void;
  close(): Promise<void>;
}

/**
 * What readBody found. Bad input is a value here, not an exception, so handle can still record the
 * request and apply faults before refusing it.
 */
type Body = { kind: "none" } | { kind: "json"; value: unknown } | { kind: "invalid" } | { kind: "too-large" };

/**
 * The name at index i belongs to capture group i + 1 of the pattern, so both must be built in the
 * same pass over the path.
 */
interface CompiledRoute {
  readonly route: Route;
  readonly pattern: RegExp;
  readonly names: readonly string[];
}

/**
 * Counted in bytes, not characters; a body of exactly this size is still accepted.
 */
const MAX_BODY_BYTES = 1_000_000;
const JSON_TYPE = "application/json; charset=utf-8";
const ALLOWED_METHODS = "GET, POST, OPTIONS";
/**
 * A browser blocks a cross-origin request that carries a custom header not listed here, so a new
 * request header has to be added.
 */
const ALLOWED_HEADERS = "Api-key, content-type, X-Auth-Token";

/**
 * Built once, when the module loads. For example "/a/:id" becomes ^/a/([^/]+)$ with names ["id"]:
 * it matches "/a/7", but neither "/a/" nor "/a/7/b".
 */
const COMPILED_ROUTES: readonly CompiledRoute[] = routes.map((route) => {
  const names: string[] = [];
  const source = route.path
    .split("/")
    .map((segment) => {
      // Literal segments are escaped, so a dot in a path matches only a dot.
      if (!segment.startsWith(":")) return segment.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
      names.push(segment.slice(1));
      return "([^/]+)";
    })
    .join("/");
  return { route, pattern: new RegExp(`^${source}$`), names };
});

/**
 * Starts the demo diary server: every endpoint the module speaks, over seeded data of the current
 * academic year kept in memory, with the diary's "Api-key" and token checks and open CORS.
 *
 * ```ts
 * const server = await startDemoServer({ port: 0, testMode: true });
 * await fetch(`${server.url}/__test/tokens`, { method: "POST" });
 * await server.close();
 * ```
 */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? "127.0.0.1";
  const testMode = options.testMode ?? false;
  const apiKey = options.apiKey ?? process.env.DEMO_API_KEY ?? DEMO_API_KEY;
  const tokens = new TokenIssuer({ accessLifetimeSeconds: options.accessTokenLifetimeSeconds ?? 3600 });
  const controls = new TestControls();
  const credentials = { login: DEMO_LOGIN, password: DEMO_PASSWORD };
  // Timers of the sleeps under way, kept so that close can cancel them; one left running would
  // hold the process open until it fired.
  const delays = new Set<NodeJS.Timeout>();
  // Requests an injected "hang" keeps unanswered; a reset or close lets them go.
  const hung = new Set<ServerResponse>();
  const releaseHung = (): void => {
    for (const held of hung) held.destroy();
    hung.clear();
  };
  // Reseeding replaces this object instead of emptying it, so code must read the variable when it
  // needs it and not keep an older reference.
  let data: DemoData = seed(new Date());
  // The growth the data were seeded with, from the options or the test control.
  let grown: string = "null";
  // The growth is remembered as JSON text so that handle can compare it by value; null becomes
  // "null", the same text as at the start.
  const seedGrown = (growth: Growth | null): void => {
    data = seed(new Date());
    if (growth !== null) grow(data, growth);
    grown = JSON.stringify(growth);
  };

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });
  }

  // Matches method and path as one exact string, so a trailing slash already makes a control
  // unknown. Refusals are thrown as ApiError, which handle turns into the answer.
  function answerControl(method: string, path: string, body: Body): { status: number; body: unknown } {
    const route = `${method} ${path}`;
    switch (route) {
      case "GET /__test/requests":
        return { status: 200, body: controls.recorded() };
      case "DELETE /__test/requests":
        controls.clearRecord();
        return { status: 200, body: { message: "Request record cleared" } };
      case "POST /__test/inject":
        if (body.kind !== "json") throw new ApiError(400, "Injection must be a JSON object");
        return { status: 200, body: { injected: controls.inject(body.value) } };
      case "POST /__test/growth": {
        // A larger school until the next reset.
        if (body.kind !== "json") throw new ApiError(400, "Growth must be a JSON object");
        let growth: Growth;
        // Parsing comes before seeding, so a rejected growth leaves the data as they were. Its
        // errors become a 400 here; otherwise they would end as a 500.
        try {
          growth = parseGrowth(body.value);
        } catch (error) {
          throw new ApiError(400, error instanceof Error ? error.message : String(error));
        }
        seedGrown(growth);
        return { status: 200, body: { growth } };
      }
      case "POST /__test/reset":
        // Goes further than resetData, which replaces only the data: the controls are reset, hung
        // requests are cut off and the token issuer is told to forget.
        seedGrown(null);
        controls.reset();
        releaseHung();
        tokens.forget();
        return { status: 200, body: { message: "Reset to the seed data" } };
      case "POST /__test/tokens": {
        // Gives a test a token pair for the teacher in the current data without going through the
        // login, plus the API key the routes ask for.
        const pair = tokens.issuePair(teacherTokenHolder(data));
        return { status: 200, body: { token: pair.token, refresh: pair.refresh, apiKey } };
      }
      case "POST /__test/chaos":
        if (body.kind !== "json") throw new ApiError(400, "Chaos settings must be a JSON object");
        return { status: 200, body: { chaos: controls.setChaos(body.value) } };
      case "POST /__test/semesters":
        // Only the semesters are replaced; the other records are carried over with any changes
        // made to them. An unknown layout throws before the assignment, so nothing changes then.
        data = { ...data, semesters: semesterLayout(body, data) };
        return { status: 200, body: { Items: data.semesters } };
      case "POST /__test/expire-tokens":
        tokens.expireAccessTokens();
        return { status: 200, body: { message: "Access tokens expired" } };
      case "POST /__test/missing-types": {
        // A school with fewer absence types, until the next reset.
        if (body.kind !== "json") throw new ApiError(400, 'Missing types must be a JSON object with "ids"');
        const ids = keptTypeIds(body.value);
        const embed = data.school.Embed;
        // The list can only shrink. With types 1, 2 and 3, the ids [1, 3] leave 1 and 3; a later
        // [1, 2] leaves just 1, because 2 is already gone.
        embed.MissingTypes = embed.MissingTypes.filter((type) => ids.includes(type.Id));
        return { status: 200, body: { missingTypes: embed.MissingTypes } };
      }
      case "POST /__test/appointment":
        // Another device writing the record: only the fields "set" names change.
        if (body.kind !== "json") throw new ApiError(400, 'An appointment change must be a JSON object with "id" and "set"');
        return { status: 200, body: changeAppointment(data, body.value) };
      case "POST /__test/remove-topic":
        if (body.kind !== "json") throw new ApiError(400, 'A topic removal must be a JSON object with "id"');
        return { status: 200, body: { removed: removeTopic(data, body.value) } };
      default:
        throw new ApiError(404, `Unknown test control ${route}`);
    }
  }

  // The order of the steps decides what a client sees, for example a fault before a wrong key.
  // Errors other than ApiError reject the promise and are answered by the createServer callback.
  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const origin = headerText(request, "origin");
    const method = request.method ?? "GET";
    // A request line holds just path and query, so URL needs a base to parse it; only the path and
    // the query are used.
    const url = new URL(request.url ?? "/", "http://demo.invalid");
    const path = url.pathname;
    // Read by reply at the moment it answers, so a fault can set it and let the request carry on;
    // the route's changes then stay applied while its answer is lost.
    let dropAnswer = false;
    const reply = (status: number, body: unknown): void => {
      if (dropAnswer) dropMidAnswer(response, origin, status, JSON.stringify(body));
      else sendText(response, origin, status, JSON_TYPE, JSON.stringify(body));
    };
    if (options.growth !== undefined) {
      const growth = options.growth();
      // An equal growth in a new object gives the same text and keeps the data; a different one
      // discards them, edits included, before this request is served.
      if (JSON.stringify(growth) !== grown) seedGrown(growth);
    }
    const answerDelayMs = options.answerDelayMs?.() ?? 0;
    if (answerDelayMs > 0) await sleep(answerDelayMs);

    // Preflights come before the key and token checks because a browser sends them without the
    // values of those headers. They are neither recorded nor given faults.
    if (method === "OPTIONS") {
      sendPreflight(request, response, origin);
      return;
    }
    // Controls are answered ahead of recording and faults, so a test can still reset the server
    // while chaos is on, and its own calls don't appear in the record.
    if (path === "/__test" || path.startsWith("/__test/")) {
      const body = await readBody(request);
      if (!testMode) {
        reply(404, { message: `Unknown endpoint ${method} ${path}` });
        return;
      }
      try {
        const answer = answerControl(method, path, body);
        reply(answer.status, answer.body);
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        reply(error.status, { message: error.message });
      }
      return;
    }

    // When a name is repeated the last value wins: "?a=1&a=2" gives a as "2".
    const query = Object.fromEntries(url.searchParams);
    const recorded: RecordedRequest | null = testMode
      ? { method, path, query, headers: recordedHeaders(request), body: null, at: Date.now() }
      : null;
    // Recorded on arrival, before the body is read. The body and the fault are filled in
    // afterwards on the same object; a body that is empty, invalid or too large stays null.
    if (recorded) controls.record(recorded);
    const body = await readBody(request);
    if (recorded && body.kind === "json") recorded.body = body.value;

    // Injections come before chaos: a hang or a fixed answer ends the request here, while a mere
    // delay lets it go on to the chaos step.
    const injected = testMode ? controls.take(method, path) : null;
    if (injected) {
      if (injected.delayMs > 0) await sleep(injected.delayMs);
      if (injected.fault === "hang") {
        hung.add(response);
        // Forgets the response once the client gives up, so the set doesn't grow with dead
        // connections.
        response.once("close", () => hung.delete(response));
        return;
      }
      dropAnswer = injected.fault === "drop-after-apply";
      if (injected.answer) {
        sendText(response, origin, injected.answer.status, injected.answer.contentType, injected.answer.text);
        return;
      }
    }

    const fault = testMode ? controls.chaosFault(method, path) : null;
    if (recorded && fault) recorded.fault = fault;
    // "drop", "error" and "gateway" end the request before its route runs, so nothing is changed.
    // "slow" and "lost" go on through the checks to the route.
    switch (fault) {
      case "drop":
        // Broken off mid-body before it is applied: closed before any byte, a browser may send it again.
        dropMidAnswer(response, origin, 503, JSON.stringify({ message: "Injected dropped connection" }));
        return;
      case "error":
        reply(500, { message: "Injected failure" });
        return;
      case "gateway":
        sendText(response, origin, 502, "text/html; charset=utf-8", GATEWAY_PAGE);
        return;
      case "slow":
        await sleep(controls.slowFaultMs);
        break;
      case "lost":
        dropAnswer = true;
        break;
    }

    if (body.kind === "too-large") {
      reply(413, { message: `Request body is larger than ${MAX_BODY_BYTES} bytes` });
      return;
    }
    if (headerText(request, "api-key") !== apiKey) {
      reply(403, { message: "Invalid API key" });
      return;
    }
    // Matched by path alone first, so that a known path with the wrong method gets 405 and not
    // 404. If several routes fit, the first in routes wins, so "/a/new" must stand before
    // "/a/:id".
    const candidates = COMPILED_ROUTES.filter((compiled) => compiled.pattern.test(path));
    const compiled = candidates.find((candidate) => candidate.route.method === method);
    if (!compiled) {
      if (candidates.length === 0) reply(404, { message: `Unknown endpoint ${method} ${path}` });
      else reply(405, { message: `Method ${method} is not allowed for ${path}` });
      return;
    }
    const authToken = headerText(request, "x-auth-token");
    let holder: TokenHolder | null = null;
    // Open routes skip the check and get a null holder, even when a token was sent.
    if (!compiled.route.open) {
      const check = tokens.checkAccess(authToken);
      if (!check.ok) {
        reply(401, { message: check.reason });
        return;
      }
      holder = check.holder;
    }
    // The first element is the whole match and is cut off, which lines the rest up with names.
    // Percent escapes in the values are left as they came.
    const values = compiled.pattern.exec(path)?.slice(1) ?? [];
    // Built after all waits, so a delayed request works on the data as they are now, even if they
    // were reseeded meanwhile.
    const context: RouteContext = {
      params: Object.fromEntries(compiled.names.map((name, index) => [name, values[index]])),
      query,
      authToken,
      holder,
      data,
      tokens,
      credentials,
      // Broken JSON is refused only when the route asks for the body; a route that never calls
      // this is answered normally. An empty body reads as null.
      body() {
        if (body.kind === "invalid") throw new ApiError(400, "Request body is not valid JSON");
        return body.kind === "json" ? body.value : null;
      },
    };
    try {
      // The result is turned into JSON at once, so a route must return a finished value; a promise
      // would be sent as {}.
      reply(200, compiled.route.handle(context));
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      reply(error.status, { message: error.message });
    }
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      console.error("Demo server failed to answer a request", error);
      // Once headers are out the status can't change, so the connection is cut and the client sees
      // a failure instead of waiting for the rest.
      if (!response.headersSent) {
        sendText(response, headerText(request, "origin"), 500, JSON_TYPE, JSON.stringify({ message: "Internal server error" }));
      } else {
        response.destroy();
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection. The listener is
    // removed once listening, as the promise is settled by then.
    server.once("error", reject);
    server.listen(options.port ?? DEMO_PORT, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  // Asked from the socket because with port 0 the system picks the number.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host.includes(":") ? `[${host}]` : host}:${port}`,
    port,
    resetData: () => {
      data = seed(new Date());
    },
    // Cancelled sleeps never resolve, so their handlers don't resume. The server's close waits for
    // open connections, so these are closed right after it, or a kept-alive one could hold the
    // promise back.
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of delays) clearTimeout(timer);
        delays.clear();
        releaseHung();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/** The semesters that POST "/__test/semesters" asks for by its "layout"; "reset" brings back the seeded ones. */
function semesterLayout(body: Body, data: DemoData): DemoData["semesters"] {
  const layout = body.kind === "json" && typeof body.value === "object" && body.value !== null ? (body.value as { layout?: unknown }).layout : undefined;
  switch (layout) {
    case "across-new-year":
      return semestersAcrossNewYear(data.calendar);
    case "school-year":
      return schoolYearSemester(data.calendar);
    default:
      throw new ApiError(400, 'Semester "layout" must be "across-new-year" or "school-year"');
  }
}

/**
 * Node stores incoming header names in lower case, so the name must be passed that way.
 */
function headerText(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(", ") : value;
}

function recordedHeaders(request: IncomingMessage): RecordedRequest["headers"] {
  const headers: Record<string, string> = {};
  for (const name of ["api-key", "x-auth-token", "content-type"]) {
    const value = headerText(request, name);
    if (value !== undefined) headers[name] = value;
  }
  return headers;
}

/**
 * Doesn't throw on bad content, but rejects if the connection breaks while reading. A body of only
 * white space counts as none.
 */
async function readBody(request: IncomingMessage): Promise<Body> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    // Counting goes on after the limit: with two chunks of 600,000 bytes the first is kept, the
    // second is not, and the size of 1,200,000 marks the body as too large.
    size += buffer.length;
    // Past the limit the rest is drained unread, so that the refusal can still be answered.
    if (size <= MAX_BODY_BYTES) chunks.push(buffer);
  }
  if (size > MAX_BODY_BYTES) return { kind: "too-large" };
  // Decoded only after joining, since a chunk may end in the middle of a multi-byte character.
  const text = Buffer.concat(chunks).toString("utf8");
  if (text.trim() === "") return { kind: "none" };
  try {
    return { kind: "json", value: JSON.parse(text) as unknown };
  } catch {
    return { kind: "invalid" };
  }
}

/**
 * Repeats the caller's origin, or "*" without one. Vary tells caches that the answer differs by
 * origin.
 */
function corsHeaders(origin: string | undefined): Record<string, string> {
  return { "Access-Control-Allow-Origin": origin ?? "*", Vary: "Origin" };
}

function sendPreflight(request: IncomingMessage, response: ServerResponse, origin: string | undefined): void {
  response.writeHead(204, {
    ...corsHeaders(origin),
    "Access-Control-Allow-Methods": ALLOWED_METHODS,
    "Access-Control-Allow-Headers": ALLOWED_HEADERS,
    "Access-Control-Max-Age": "600",
    // Chromium asks before a page of another address space may reach 127.0.0.1.
    ...(headerText(request, "access-control-request-private-network") === "true"
      ? { "Access-Control-Allow-Private-Network": "true" }
      : {}),
  });
  response.end();
}

/**
 * Starts the answer and breaks the connection in the middle of its body. A connection closed
 * before any byte of an answer is one a browser may silently send the request again on; a
 * broken body is a lost answer to it, as to any client.
 */
function dropMidAnswer(response: ServerResponse, origin: string | undefined, status: number, text: string): void {
  if (response.destroyed) return;
  const payload = Buffer.from(text, "utf8");
  // The declared length is one byte more than the payload, so the body can't pass as complete: for
  // 40 bytes it announces 41 and sends 20. The connection is cut only in the write callback, after
  // that half has been handed over.
  response.writeHead(status, {
    ...corsHeaders(origin),
    "Content-Type": JSON_TYPE,
    "Content-Length": String(payload.length + 1),
    "Cache-Control": "no-store",
  });
  response.write(payload.subarray(0, Math.floor(payload.length / 2)), () => response.destroy());
}

function sendText(
  response: ServerResponse,
  origin: string | undefined,
  status: number,
  contentType: string,
  text: string,
): void {
  // The client may have gone during a delay, and then there is nobody to answer.
  if (response.destroyed) return;
  // Content-Length counts bytes, so it is taken from the encoded buffer; "é" is one character but
  // two bytes.
  const payload = Buffer.from(text, "utf8");
  response.writeHead(status, {
    ...corsHeaders(origin),
    "Content-Type": contentType,
    "Content-Length": String(payload.length),
    "Cache-Control": "no-store",
  });
  response.end(payload);
}

function keptTypeIds(posted: unknown): number[] {
  const ids = typeof posted === "object" && posted !== null ? (posted as { ids?: unknown }).ids : undefined;
  // An empty list passes and removes every type; ids given as text, such as "1", are refused.
  if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) {
    throw new ApiError(400, 'Missing types "ids" must be a list of whole numbers');
  }
  return ids as number[];
}
