/** How long every API request waits for its answer before it fails as timed out. */
export const RECEIVE_TIMEOUT_MS = 30_000;

/**
 * The time-out the clients use. Only a browser-test build lets the page address shorten it
 * ("?receiveTimeoutMs=2000"), so a test of a server that never answers need not wait 30 s;
 * other builds drop the check altogether.
 */
export function receiveTimeoutMs(): number {
  if (import.meta.env.VITE_E2E_FIXTURES === "true" && typeof location !== "undefined") {
    const asked = Number(new URLSearchParams(location.search).get("receiveTimeoutMs"));
    if (Number.isInteger(asked) && asked > 0) return asked;
  }
  return RECEIVE_TIMEOUT_MS;
}
