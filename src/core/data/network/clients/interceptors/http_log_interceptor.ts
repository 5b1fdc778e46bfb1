import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { log } from "@core/utils/log";
import { isSecretField, REDACTED, redactSecrets } from "@core/utils/redact";
import type { Interceptor } from "./interceptor";

const MAX_BODY_CHARS = 1000;

function describeBody(body: unknown): string {
  if (body === undefined || body === "") return "";
  let value = body;
  if (typeof body === "string") {
    try {
      value = JSON.parse(body);
    } catch {
      // Not JSON: the module sends and reads only JSON, so a text body is shown by size only.
      return ` body: [text, ${body.length} characters]`;
    }
  }
  const text = JSON.stringify(redactSecrets(value)) ?? "";
  return ` body: ${text.length > MAX_BODY_CHARS ? `${text.slice(0, MAX_BODY_CHARS)}… (${text.length} characters)` : text}`;
}

function describeHeaders(config: InternalAxiosRequestConfig): string {
  const headers = Object.entries(config.headers.toJSON()).map(
    ([name, value]) => `${name}: ${isSecretField(name) ? REDACTED : String(value)}`,
  );
  return `{${headers.join(", ")}}`;
}

function describeRequest(config: InternalAxiosRequestConfig | undefined): string {
  if (config === undefined) return "(no request)";
  return `${(config.method ?? "get").toUpperCase()} ${axios.getUri(config)}`;
}

/**
 * Writes one log line per request, response and failure for the debug console. The API
 * key, the tokens, the login and the password never reach the line.
 */
export class HttpLogInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    log.i(`HTTP → ${describeRequest(config)} headers: ${describeHeaders(config)}${describeBody(config.data)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    log.i(`HTTP ← ${response.status} ${describeRequest(response.config)}${describeBody(response.data)}`);
    return response;
  }

  onError(error: unknown): Promise<AxiosResponse> {
    if (axios.isAxiosError(error)) {
      const status = error.response?.status ?? error.code ?? "failed";
      log.i(`HTTP × ${status} ${describeRequest(error.config)}: ${error.message}${describeBody(error.response?.data)}`);
    }
    return Promise.reject(error);
  }
}
