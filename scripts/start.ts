import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import ts from "typescript";
import { build } from "vite";
import { DEMO_API_KEY, DEMO_LOGIN, DEMO_PASSWORD } from "../demo/server/demo_constants";
import { startDemoServer } from "../demo/server/demo_server";
import { CONTENT_TYPES, fileUnder, sendFile } from "./static_files";

// `npm start`: builds the module, starts the demo diary server and serves the module with the
// host simulator on 127.0.0.1.

const ROOT = resolve(import.meta.dirname, "..");
const DIST = join(ROOT, "dist");
const HOST = join(ROOT, "demo", "host");
const PREFERRED_PORT = 5180;
const DEMO_SERVER_PORT = 8787;

/** The simulator's script, compiled from TypeScript on each request so edits show on reload. */
async function sendSimulatorScript(response: ServerResponse): Promise<void> {
  const source = await readFile(join(HOST, "host_simulator.ts"), "utf8");
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  response.writeHead(200, { "content-type": CONTENT_TYPES[".js"], "cache-control": "no-store" });
  response.end(outputText);
}

function handler(demoUrl: string) {
  return (request: IncomingMessage, response: ServerResponse): void => {
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    if (path === "/" || path === "/host") {
      response.writeHead(302, { location: "/host/" });
      response.end();
    } else if (path === "/host/host_simulator.js") {
      void sendSimulatorScript(response).catch((error: unknown) => {
        response.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
        response.end(`The simulator script failed to compile: ${String(error)}`);
      });
    } else if (path === "/host/config.json") {
      response.writeHead(200, { "content-type": CONTENT_TYPES[".json"] });
      response.end(JSON.stringify({ apiUrl: demoUrl, apiKey: DEMO_API_KEY, login: DEMO_LOGIN, password: DEMO_PASSWORD }));
    } else if (path.startsWith("/host/")) {
      void sendFile(response, fileUnder(HOST, path.slice("/host/".length)));
    } else {
      void sendFile(response, fileUnder(DIST, path.slice(1)));
    }
  };
}

/** Listens on `port`, or on any free port when that one is taken. */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const onError = (error: NodeJS.ErrnoException): void => {
      if (error.code === "EADDRINUSE" && port !== 0) {
        server.off("error", onError);
        listen(server, 0).then(resolvePort, reject);
      } else {
        reject(error);
      }
    };
    server.once("error", onError);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", onError);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

async function main(): Promise<void> {
  // The simulator offers the standalone entry too, which only a standalone build holds.
  process.env.VITE_STANDALONE = "true";
  await build({ root: ROOT, logLevel: "warn" });
  const demo = await startDemoServer({ port: DEMO_SERVER_PORT });
  const server = createServer(handler(demo.url));
  const port = await listen(server, PREFERRED_PORT);
  console.log(`Demo diary server: ${demo.url}`);
  console.log(`Module: http://127.0.0.1:${port}/index.html (standalone: /standalone.html)`);
  console.log(`Open the host simulator: http://127.0.0.1:${port}/host/`);
  const stop = (): void => {
    server.close();
    demo.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(`Start failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
