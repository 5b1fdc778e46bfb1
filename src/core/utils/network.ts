import axios, { type AxiosError } from "axios";

// A browser cannot tell a failed host-name lookup from other ways of not reaching the
// server: it reports every request that got no response at all as ERR_NETWORK. Node's
// adapter (tests, tools) reports the lookup failures themselves.
const NO_NETWORK_CODES = new Set(["ERR_NETWORK", "ENOTFOUND", "EAI_AGAIN"]);

/** True when the HTTP failure means that the server was unreachable (or answered 410). */
export function isNetworkError(failure: AxiosError): boolean {
  if (failure.response === undefined) return failure.code !== undefined && NO_NETWORK_CODES.has(failure.code);
  return failure.response.status === 410;
}

/**
 * True when a request failed without any answer (no network on the way back, a dropped
 * connection, a time-out): the server may or may not have done what it asked.
 */
export function isAnswerLost(error: unknown): boolean {
  return axios.isAxiosError(error) && error.response === undefined;
}
