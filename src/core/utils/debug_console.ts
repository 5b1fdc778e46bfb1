import type { Eruda } from "eruda";
import type { Log } from "./log";

let loading: Promise<Eruda> | undefined;

// Loaded on first use only, so the hosted module never downloads the console. A host's build
// leaves it out altogether: the check is on build settings, so the bundler drops the import.
function loadConsole(): Promise<Eruda> {
  if (!import.meta.env.DEV && import.meta.env.VITE_STANDALONE !== "true") {
    return Promise.reject(new Error("The developer console is only in a standalone build"));
  }
  loading ??= import("eruda").then(({ default: eruda }) => {
    // No network panel: it would show the raw headers (API key, tokens). HTTP lines reach
    // the console redacted, through the log. The settings tool comes with the console itself.
    eruda.init({ tool: ["console", "elements", "info", "resources", "sources"], useShadowDom: true });
    return eruda;
  });
  return loading;
}

/**
 * Attaches the developer log console in a standalone run; the log's lines reach it through
 * the browser console it captures. Does nothing in a hosted run.
 */
export async function initDebugConsole(log: Log, isStandaloneRun: boolean): Promise<void> {
  if (!isStandaloneRun) return;
  await loadConsole();
  log.i("Debug console attached");
}

/** Shows the console's floating debug button, loading the console first when needed. */
export async function showDebugButton(): Promise<void> {
  const eruda = await loadConsole();
  eruda.get("entryBtn").show();
}
