import { afterEach, beforeEach } from "vitest";
import { startLocalServer, useServerUrl, type AnswerHandler, type LocalServer } from "./local_server";

/**
 * Starts a fresh local server before each test of the calling file, with both server addresses
 * pointed at it, and stops it after the test. The server it gives always stands for the
 * current test's one.
 */
export function localServerPerTest(handler?: AnswerHandler): LocalServer {
  let current: LocalServer | undefined;
  let restoreUrls: (() => void) | undefined;
  beforeEach(async () => {
    current = await startLocalServer(handler);
    restoreUrls = useServerUrl(current.url);
  });
  afterEach(async () => {
    restoreUrls?.();
    await current?.close();
    current = undefined;
    restoreUrls = undefined;
  });
  const server = (): LocalServer => {
    if (current === undefined) throw new Error("The local server only runs during a test");
    return current;
  };
  return {
    get url() {
      return server().url;
    },
    get received() {
      return server().received;
    },
    get handler() {
      return server().handler;
    },
    set handler(next: AnswerHandler) {
      server().handler = next;
    },
    receivedAt: (path) => server().receivedAt(path),
    close: () => server().close(),
  };
}
