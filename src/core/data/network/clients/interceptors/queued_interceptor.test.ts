/*
 * Checks that a queued link handles one request at a time, in call order, and that a failure frees
 * the queue for the next request. The test subclass records when each request enters and leaves,
 * and parks it on a promise that the test settles by hand, so the order can be inspected between
 * releases.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "@core/utils/testing/settle";
import { QueuedInterceptor } from "./queued_interceptor";

/** Holds each request inside the link until the test lets it go. */
class HoldingInterceptor extends QueuedInterceptor {
  readonly events: string[] = [];
  /**
   * Keyed by URL: a second request with the same URL would replace the first one's entry.
   */
  readonly release = new Map<string, (fail: boolean) => void>();

  protected override handleRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const name = config.url ?? "";
    this.events.push(`enter ${name}`);
    return new Promise((resolve, reject) => {
      this.release.set(name, (fail) => {
        this.events.push(`leave ${name}`);
        if (fail) reject(new Error(`${name} failed`));
        else resolve(config);
      });
    });
  }
}

function config(url: string): InternalAxiosRequestConfig {
  return { url, headers: new AxiosHeaders() };
}

describe("QueuedInterceptor", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("lets requests through one at a time in the order they were made, a failed one included", async () => {
    const link = new HoldingInterceptor();
    // Both outcomes become text, so the rejection of "/a" is handled and Promise.all below can
    // compare all three.
    const results = ["/a", "/b", "/c"].map((url) => link.onRequest(config(url)).then(
      (passed) => `passed ${passed.url}`,
      (error: Error) => error.message,
    ));

    await settle();
    expect(link.events).toEqual(["enter /a"]);
    // True makes "/a" reject; "/b" must still get its turn.
    link.release.get("/a")?.(true);
    await settle();
    expect(link.events).toEqual(["enter /a", "leave /a", "enter /b"]);
    link.release.get("/b")?.(false);
    await settle();
    link.release.get("/c")?.(false);

    expect(await Promise.all(results)).toEqual(["/a failed", "passed /b", "passed /c"]);
    expect(link.events).toEqual(["enter /a", "leave /a", "enter /b", "leave /b", "enter /c", "leave /c"]);
  });
});
