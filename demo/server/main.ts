/*
 * Starts the demo server from command-line and environment settings, prints where it listens, and
 * closes it on SIGINT or SIGTERM. The process exits with 0 once closing succeeds and with 1 when
 * startup or closing fails.
 */
import { DEMO_LOGIN, DEMO_PORT } from "./demo_constants";
import { startDemoServer } from "./demo_server";

// `npm run demo:server [-- --test]`: DEMO_PORT, DEMO_HOST, DEMO_API_KEY and DEMO_TEST_MODE=1 configure it.
async function main(): Promise<void> {
  const testMode = process.argv.slice(2).includes("--test") || process.env.DEMO_TEST_MODE === "1";
  const portText = process.env.DEMO_PORT ?? String(DEMO_PORT);
  const port = Number(portText);
  // The digits are tested on the text because Number alone would accept "1e3" as 1000 and a blank
  // value as 0.
  if (!/^\d+$/.test(portText) || port > 65_535) throw new Error(`DEMO_PORT must be a port number, got "${portText}"`);
  const server = await startDemoServer({ port, host: process.env.DEMO_HOST, testMode });
  console.log(`Demo diary server listening on ${server.url}`);
  console.log(`Test teacher: ${DEMO_LOGIN}${testMode ? "; test controls under /__test/" : ""}`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second signal of the same kind meets Node's default handling and ends a close
  // that hangs.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(`Demo diary server failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
