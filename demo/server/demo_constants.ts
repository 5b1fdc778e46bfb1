/** The key every request must carry in "Api-key" unless the server was started with another one. */
export const DEMO_API_KEY = "demo-api-key";

/** Sign-in phone of the test teacher; the test profile asset carries the default. */
export const DEMO_LOGIN = environment("DEMO_LOGIN") ?? "380671234567";

/** Sign-in password of the test teacher; the test profile asset carries the default. */
export const DEMO_PASSWORD = environment("DEMO_PASSWORD") ?? "gpd-demo-2024";

export const DEMO_PORT = 8787;
export const DEMO_SCHOOL_ID = 77;
export const DEMO_TEACHER_ID = 1203;
/** The group the screens open when the host names none. */
export const DEMO_GROUP_ID = 40;
export const DEMO_SECOND_GROUP_ID = 41;

// Also imported by pages bundled for the browser, where there is no process.
function environment(name: string): string | undefined {
  return globalThis.process?.env?.[name];
}
