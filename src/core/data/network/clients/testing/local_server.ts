import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { Method } from "../../request/base/method";
import type { RequestData } from "../../request/base/request_data";
import { OpenRequest } from "../../request/request/open_request";
import { Request } from "../../request/request/request";
import { serverUrls } from "../../request/request/server_urls";

/** A request as the local server received it. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** What the local server answers: a JSON body, or a raw text with its own content type. */
export interface Answer {
  readonly status?: number;
  readonly json?: unknown;
  readonly text?: string;
  readonly contentType?: string;
  /** Closes the connection without any answer, as a lost answer looks to the client. */
  readonly drop?: boolean;
}

export type AnswerHandler = (request: ReceivedRequest) => Answer | Promise<Answer>;

/** A real HTTP server on 127.0.0.1 for tests of the client, answering through `handler`. */
export interface LocalServer {
  readonly url: string;
  readonly received: ReceivedRequest[];
  handler: AnswerHandler;
  /** The received requests of one path. */
  receivedAt(path: string): ReceivedRequest[];
  close(): Promise<void>;
}

/** Starts a server on a free port of 127.0.0.1. */
export async function startLocalServer(handler: AnswerHandler = () => ({ json: {} })): Promise<LocalServer> {
  const received: ReceivedRequest[] = [];
  const state: { handler: AnswerHandler } = { handler };
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", () => {
      const request: ReceivedRequest = {
        method: incoming.method ?? "",
        path: incoming.url ?? "",
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      received.push(request);
      void Promise.resolve(state.handler(request)).then((answer) => {
        if (answer.drop === true) {
          outgoing.socket?.destroy();
          return;
        }
        const body = answer.text ?? (answer.json === undefined ? "" : JSON.stringify(answer.json));
        const contentType = answer.contentType ?? (answer.text === undefined ? "application/json; charset=utf-8" : "text/plain");
        outgoing.writeHead(answer.status ?? 200, { "content-type": contentType });
        outgoing.end(body);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    get handler() {
      return state.handler;
    },
    set handler(next: AnswerHandler) {
      state.handler = next;
    },
    receivedAt: (path) => received.filter((request) => request.path === path),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A tokenized request: GET without a body, POST with one. Point `serverUrls` at the server. */
export class LocalRequest extends Request {
  readonly method: Method;

  constructor(
    readonly path: string,
    private readonly body?: RequestData["data"],
  ) {
    super();
    this.method = body === undefined ? Method.get : Method.post;
  }

  override get data(): RequestData | undefined {
    return this.body === undefined ? undefined : { data: this.body };
  }
}

/** An open request (no access token, no refresh). */
export class LocalOpenRequest extends OpenRequest {
  readonly method = Method.post;

  constructor(readonly path: string) {
    super();
  }
}

function base64Url(text: string): string {
  return Buffer.from(text, "utf8").toString("base64url");
}

/** An unsigned token of the server's shape with the given claims. */
export function testToken(claims: Record<string, unknown>): string {
  return `${base64Url(JSON.stringify({ alg: "HS256", typ: "JWT" }))}.${base64Url(JSON.stringify(claims))}.signature`;
}

/** Points both server addresses at `url` until the returned function restores them. */
export function useServerUrl(url: string): () => void {
  const saved = { ...serverUrls };
  serverUrls.production = url;
  serverUrls.test = url;
  return () => Object.assign(serverUrls, saved);
}
