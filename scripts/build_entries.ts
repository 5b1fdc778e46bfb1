import { readdir, rm } from "node:fs/promises";
import { resolve } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";

// What a build holds. A host ships `dist/` inside its app, so a host's build (the default) holds
// the hosted entry only; `VITE_STANDALONE=true` adds the development entry, the developer console
// and the test teacher asset, whose login and password must never reach a host's users.

/** The demo server, where both API addresses point when the build names none. */
const DEMO_SERVER = "http://127.0.0.1:8787";

/** Folders of `public/` that only a standalone build copies: the test teacher's sign-in. */
export const STANDALONE_ONLY_PUBLIC = ["packages/core/assets/teachers"] as const;

/** The placeholder in index.html's content policy that the build replaces. */
const CONNECT_SRC_PLACEHOLDER = "__GPD_CONNECT_SRC__";

/** True for a build made with `VITE_STANDALONE=true`. */
export function isStandaloneBuild(env: Readonly<Record<string, string | undefined>> = process.env): boolean {
  return env.VITE_STANDALONE === "true";
}

/** The HTML entries of the build: the hosted one, and in a standalone build the development one. */
export function buildEntries(root: string, env: Readonly<Record<string, string | undefined>> = process.env): Record<string, string> {
  return {
    index: resolve(root, "index.html"),
    ...(isStandaloneBuild(env) ? { standalone: resolve(root, "standalone.html") } : {}),
  };
}

/**
 * The `connect-src` sources for the build's two API base addresses: the origin of each, or
 * 'self' for a same-origin path such as "/api". An unset or empty address is the demo server's.
 */
export function connectSources(env: Readonly<Record<string, string | undefined>>): string {
  const sources = [env.VITE_API_URL, env.VITE_TEST_API_URL].map((base) => {
    const address = base || DEMO_SERVER;
    if (address.startsWith("/")) return "'self'";
    try {
      return new URL(address).origin;
    } catch {
      throw new Error(`The API base address "${address}" is neither an absolute URL nor a path starting with "/"`);
    }
  });
  return [...new Set(sources)].join(" ");
}

/**
 * Fills in index.html's content policy in a build. The dev server's own scripts (its client,
 * the React refresh preamble) are inline, so there the policy is left out.
 */
export function contentPolicy(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "gpd-content-policy",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml(html) {
      if (config.command === "serve") return html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, "");
      if (!html.includes(CONNECT_SRC_PLACEHOLDER)) return html;
      return html.replace(CONNECT_SRC_PLACEHOLDER, connectSources({ ...process.env, ...config.env }));
    },
  };
}

/** Removes what only a standalone build may hold from a host's build, after `public/` is copied. */
export function standaloneOnlyAssets(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "gpd-standalone-only-assets",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      if (isStandaloneBuild({ ...process.env, ...config.env }) || !config.build.write) return;
      const outDir = resolve(config.root, config.build.outDir);
      for (const folder of STANDALONE_ONLY_PUBLIC) await rm(resolve(outDir, folder), { recursive: true, force: true });
    },
  };
}

/** What a build holds, for the size report: one line per build kind. */
export function buildContents(env: Readonly<Record<string, string | undefined>> = process.env): string {
  return isStandaloneBuild(env)
    ? "Standalone build (VITE_STANDALONE=true): index.html (hosted entry), standalone.html (development entry), the developer console and the test teacher asset"
    : "Host's build: index.html (hosted entry) only; no development entry, developer console or test teacher asset";
}

/** The files of `dist` that a host's build must not hold; empty when there are none. */
export async function standaloneOnlyFiles(dist: string): Promise<string[]> {
  const found: string[] = [];
  const names = await readdir(dist, { recursive: true });
  for (const name of names.map((entry) => entry.split("\\").join("/"))) {
    if (name === "standalone.html" || /^assets\/eruda[-.]/.test(name) || STANDALONE_ONLY_PUBLIC.some((folder) => name === folder)) {
      found.push(name);
    }
  }
  return found.sort();
}
