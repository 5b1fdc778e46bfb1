import { request as httpRequest, type IncomingMessage, type ServerResponse } from "node:http";
import { join, resolve } from "node:path";
import { build } from "vite";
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
  /** Puts the diary server's seed data back (the simulator's "Reset demo data"); none: the button answers 404. */
  readonly resetDemo?: () => void;
}

/**
 * The simulator's script, bundled from TypeScript on each request so edits show on reload; it
 * takes the channel names from the module's own sources.
 */
async function sendSimulatorScript(response: ServerResponse): Promise<void> {
  const output = await build({
    configFile: false,
    logLevel: "silent",
    resolve: { tsconfigPaths: true },
    build: {
      write: false,
      minify: false,
      lib: { entry: join(HOST, "host_simulator.ts"), formats: ["es"], fileName: "host_simulator" },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => ("output" in result ? result.output : []));
  const script = chunks.find((chunk) => chunk.type === "chunk");
  if (script === undefined || script.type !== "chunk") throw new Error("The simulator's bundle holds no script");
  response.writeHead(200, { "content-type": CONTENT_TYPES[".js"], "cache-control": "no-store" });
  response.end(script.code);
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
    } else if (path === "/host/reset-demo" && request.method === "POST" && options.resetDemo !== undefined) {
      options.resetDemo();
      response.writeHead(204);
      response.end();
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
