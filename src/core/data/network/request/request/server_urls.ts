const DEMO_SERVER = "http://127.0.0.1:8787";

/**
 * A base address as configured, or, when it has no scheme (a path such as "/api"), resolved
 * against the page: then the module talks to its own origin, which a host's asset loader
 * forwards to the server, and no request needs a CORS preflight.
 */
export function resolveServerUrl(configured: string, pageUrl: string | undefined): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(configured) || pageUrl === undefined) return configured;
  return new URL(configured, pageUrl).href.replace(/\/+$/, "");
}

const pageUrl = typeof document === "undefined" ? undefined : document.baseURI;

/** Build-time server addresses, without trailing slash; both default to the demo server. */
export const serverUrls = {
  production: resolveServerUrl((import.meta.env.VITE_API_URL as string | undefined) || DEMO_SERVER, pageUrl),
  test: resolveServerUrl((import.meta.env.VITE_TEST_API_URL as string | undefined) || DEMO_SERVER, pageUrl),
};
