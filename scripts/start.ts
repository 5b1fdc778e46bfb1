import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { build } from "vite";
import { startDemoServer } from "../demo/server/demo_server";
import { API_PATH, hostServerHandler } from "./host_server";

// `npm start`: builds the module, starts the demo diary server and serves the module with the
// host simulator on 127.0.0.1. The module talks to "/api" on its own origin, which this server
// forwards to the demo server, as a host's asset loader does: no CORS preflights.

const ROOT = resolve(import.meta.dirname, "..");
const DIST = join(ROOT, "dist");
const PREFERRED_PORT = 5180;
const DEMO_SERVER_PORT = 8787;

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
  process.env.VITE_API_URL ??= API_PATH;
  process.env.VITE_TEST_API_URL ??= API_PATH;
  await build({ root: ROOT, logLevel: "warn" });
  const demo = await startDemoServer({ port: DEMO_SERVER_PORT });
  const server = createServer(hostServerHandler({ dist: DIST, demoUrl: demo.url }));
  const port = await listen(server, PREFERRED_PORT);
  console.log(`Demo diary server: ${demo.url} (the module reaches it as ${process.env.VITE_API_URL})`);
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
