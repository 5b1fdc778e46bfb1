import { request as httpRequest, type IncomingMessage, type ServerResponse } from "node:http";
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import ts from "typescript";
import { DEMO_API_KEY, DEMO_LOGIN, DEMO_PASSWORD } from "../demo/server/demo_constants";
import { CONTENT_TYPES, fileUnder, sendFile } from "./static_files";

const ROOT = resolve(import.meta.dirname, "..");
const HOST = join(ROOT, "demo", "host");

/** The path under which the host's server forwards to the diary server, as a host's asset loader would. */
export const API_PATH = "/api";

/** Options of {@link hostServerHandler}. */
export interface HostServerOptions {
  /** The built module, served from "/". */
  readonly dist: string;
  /** The diary server that "/api" forwards to. */
  readonly demoUrl: string;
}

/** The simulator's script, compiled from TypeScript on each request so edits show on reload. */
async function sendSimulatorScript(response: ServerResponse): Promise<void> {
  const source = await readFile(join(HOST, "host_simulator.ts"), "utf8");
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  response.writeHead(200, { "content-type": CONTENT_TYPES[".js"], "cache-control": "no-store" });
  response.end(outputText);
}

/**
 * Passes a request under "/api" on to the diary server, body and answer as they are. The module
 * then talks to its own origin: no CORS preflight, as behind a host's asset loader.
 */
function forward(request: IncomingMessage, response: ServerResponse, target: URL): void {
  const headers = { ...request.headers, host: target.host };
  const upstream = httpRequest(target, { method: request.method, headers }, (answer) => {
    response.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(response);
  });
  upstream.on("error", (error) => {
    if (!response.headersSent) response.writeHead(502, { "content-type": "text/plain; charset=utf-8" });
    response.end(`The diary server did not answer: ${error.message}`);
  });
  request.pipe(upstream);
}

/** The server of `npm start`: the module, the host simulator beside it, and "/api" forwarded. */
export function hostServerHandler(options: HostServerOptions) {
  const demoUrl = options.demoUrl.replace(/\/$/, "");
  return (request: IncomingMessage, response: ServerResponse): void => {
    const url = new URL(request.url ?? "/", "http://localhost");
    const path = url.pathname;
    if (path === API_PATH || path.startsWith(`${API_PATH}/`)) {
      forward(request, response, new URL(`${demoUrl}${path.slice(API_PATH.length)}${url.search}`));
    } else if (path === "/" || path === "/host") {
      response.writeHead(302, { location: "/host/" });
      response.end();
    } else if (path === "/host/host_simulator.js") {
      void sendSimulatorScript(response).catch((error: unknown) => {
        response.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
        response.end(`The simulator script failed to compile: ${String(error)}`);
      });
    } else if (path === "/host/config.json") {
      response.writeHead(200, { "content-type": CONTENT_TYPES[".json"] });
      // The simulator signs in through the same forwarding as the module.
      response.end(JSON.stringify({ apiUrl: API_PATH, apiKey: DEMO_API_KEY, login: DEMO_LOGIN, password: DEMO_PASSWORD }));
    } else if (path.startsWith("/host/")) {
      void sendFile(response, fileUnder(HOST, path.slice("/host/".length)));
    } else {
      void sendFile(response, fileUnder(options.dist, path.slice(1)));
    }
  };
}
