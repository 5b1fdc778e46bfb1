import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { build } from "vite";
import { startDemoServer, type DemoServer } from "../demo/server/demo_server";
import { API_PATH, hostServerHandler } from "./host_server";
import { parseStartOptions } from "./start_options";

// `npm start [-- --port N --demo-port M]`: starts the demo diary server (port 8787 unless told),
// builds the module and serves it with the host simulator on 127.0.0.1 (port 5180 unless told).
// A port that is taken stops it with a message; it never moves to another port on its own. The
// module talks to "/api" on its own origin, which this server forwards to the demo server, as a
// host's asset loader does: no CORS preflights.

const ROOT = resolve(import.meta.dirname, "..");
const DIST = join(ROOT, "dist");

/** Listens on `port` of 127.0.0.1; a port that is taken fails with a message saying how to pick another. */
function listen(server: Server, port: number, flag: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const onError = (error: NodeJS.ErrnoException): void => {
      reject(error.code === "EADDRINUSE" ? new Error(`Port ${port} is taken (another npm start?): choose another with ${flag} N`) : error);
    };
    server.once("error", onError);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", onError);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

async function startDemo(port: number): Promise<DemoServer> {
  try {
    return await startDemoServer({ port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    throw new Error(`Port ${port} of the demo server is taken (npm run demo:server, another npm start?): choose another with --demo-port M`, {
      cause: error,
    });
  }
}

async function main(): Promise<void> {
  const options = parseStartOptions(process.argv.slice(2));
  // Both ports first: a taken one is said at once, not after the build.
  const demo = await startDemo(options.demoPort);
  let server: Server | undefined;
  try {
    server = createServer(hostServerHandler({ dist: DIST, demoUrl: demo.url, resetDemo: () => demo.resetData() }));
    const port = await listen(server, options.port, "--port");
    // The simulator offers the standalone entry too, which only a standalone build holds.
    process.env.VITE_STANDALONE = "true";
    process.env.VITE_API_URL ??= API_PATH;
    process.env.VITE_TEST_API_URL ??= API_PATH;
    await build({ root: ROOT, logLevel: "warn" });
    console.log(`Demo diary server: ${demo.url} (the module reaches it as ${process.env.VITE_API_URL})`);
    console.log(`Module: http://127.0.0.1:${port}/index.html (standalone: /standalone.html)`);
    console.log(`Open the host simulator: http://127.0.0.1:${port}/host/`);
  } catch (error) {
    server?.close();
    await demo.close();
    throw error;
  }
  const stop = (): void => {
    server?.close();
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
