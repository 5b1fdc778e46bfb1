import type { InternalAxiosRequestConfig } from "axios";
import type { Interceptor } from "./interceptor";

/**
 * A link that lets requests through one at a time, in the order they were made: the next
 * request enters `handleRequest` only when the previous one has left it.
 */
export abstract class QueuedInterceptor implements Interceptor {
  private queue: Promise<unknown> = Promise.resolve();

  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const turn = this.queue.then(() => this.handleRequest(config));
    // A failed turn fails only its own request; the queue goes on.
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  protected abstract handleRequest(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
}
