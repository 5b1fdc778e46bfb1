import type { InternalAxiosRequestConfig } from "axios";
import { moduleSettings } from "@core/settings/module_settings";
import { QueuedInterceptor } from "./queued_interceptor";

/** Sets "Api-key" (left out while no key was configured) and "content-type" on every request. */
export class StandardHeadersInterceptor extends QueuedInterceptor {
  protected override handleRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (moduleSettings.apiKey !== undefined) config.headers.set("Api-key", moduleSettings.apiKey);
    config.headers.set("content-type", "application/json");
    return config;
  }
}
