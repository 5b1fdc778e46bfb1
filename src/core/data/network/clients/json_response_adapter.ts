import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { log } from "../../../utils/log";
import { Coder } from "./coder";
import { decodeJsonBytes, decodeUtf8 } from "./json_bytes";

/** True for "application/json", "text/json" and "application/…+json", parameters ignored. */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const mediaType = contentType.split(";")[0].trim().toLowerCase();
  return /^(application|text)\/([\w.-]+\+)?json$/.test(mediaType);
}

function bodyBytes(data: unknown): ArrayBuffer | ArrayBufferView | undefined {
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data;
  return undefined;
}

function hasJsonBody(response: AxiosResponse): boolean {
  const contentType = AxiosHeaders.from(response.headers as AxiosHeaders).getContentType();
  return isJsonContentType(typeof contentType === "string" ? contentType : undefined);
}

function describeRequest(config: InternalAxiosRequestConfig): string {
  return `${(config.method ?? "get").toUpperCase()} ${config.url ?? ""}`;
}

/**
 * Wraps the platform's adapter so that bodies, fetched as bytes, are decoded before any
 * interceptor sees them: JSON off the main thread when large, other bodies as text. Requests
 * without a body keep their "content-type".
 */
export function jsonResponseAdapter(base: AxiosAdapter = axios.getAdapter(axios.defaults.adapter)): AxiosAdapter {
  return async (config) => {
    // The browser adapters take "content-type" off a request without a body; null sends no body
    // either but keeps the header, which the server expects on every request.
    if (config.data === undefined) config.data = null;
    let response: AxiosResponse;
    try {
      response = await base(config);
    } catch (failure) {
      const failed = axios.isAxiosError(failure) ? failure.response : undefined;
      const bytes = bodyBytes(failed?.data);
      if (failed !== undefined && bytes !== undefined) {
        // Error bodies are small: decoded inline, so a broken one can still be kept as text.
        try {
          failed.data = hasJsonBody(failed) ? decodeJsonBytes(bytes) : decodeUtf8(bytes);
        } catch {
          log.e(`Error answer of ${describeRequest(config)} (status ${failed.status}, ${bytes.byteLength} bytes) is not JSON and is kept as text`);
          failed.data = decodeUtf8(bytes);
        }
      }
      throw failure;
    }
    const bytes = bodyBytes(response.data);
    if (bytes === undefined) return response;
    if (!hasJsonBody(response)) {
      response.data = decodeUtf8(bytes);
      return response;
    }
    // Taken first: a large body's buffer is handed over to a worker.
    const length = bytes.byteLength;
    try {
      response.data = await Coder.decode(bytes);
    } catch {
      // The endpoint and the length only: a parser's message quotes the body, and a "/refresh"
      // answer holds tokens. The text also reaches error dialogs through the failure.
      const message = `Answer of ${describeRequest(config)} (status ${response.status}, ${length} bytes) could not be decoded`;
      log.e(message);
      throw new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, config, response.request);
    }
    return response;
  };
}
