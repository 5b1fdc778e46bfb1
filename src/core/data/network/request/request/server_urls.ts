const DEMO_SERVER = "http://127.0.0.1:8787";

/** Build-time server addresses, without trailing slash; both default to the demo server. */
export const serverUrls = {
  production: (import.meta.env.VITE_API_URL as string | undefined) || DEMO_SERVER,
  test: (import.meta.env.VITE_TEST_API_URL as string | undefined) || DEMO_SERVER,
};
