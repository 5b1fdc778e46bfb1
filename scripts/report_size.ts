import { readFile } from "node:fs/promises";
import { join, posix, relative, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Plugin } from "vite";
import { buildContents, isStandaloneBuild, standaloneOnlyFiles } from "./build_entries";

// Run by `npm run build` after `vite build`: the gzip size of what the hosted entry
// (dist/index.html) loads before its first paint, and a check that the areas and the developer
// console stay out of it. A WebView pays for every one of these bytes at each opening.

const ROOT = resolve(import.meta.dirname, "..");
const DIST = join(ROOT, "dist");
/** The budget of the hosted entry, gzip. */
const BUDGET_BYTES = 80 * 1024;

/** Code that must load only when it is used. */
const LAZY_ONLY: readonly { readonly name: string; readonly path: string }[] = [
  { name: "the accounting area", path: "src/project/pages/accounting/" },
  { name: "the planning area", path: "src/project/pages/planning/" },
  { name: "the developer console (eruda)", path: "node_modules/eruda/" },
  { name: "the browser-test fixtures", path: "src/shell/application/e2e_fixtures/" },
  // The first paint is the logo page: what only the running module needs comes after it.
  { name: "the network client (axios)", path: "node_modules/axios/" },
  { name: "the network layer", path: "src/core/data/" },
  { name: "the state holders", path: "src/core/base/bloc/" },
  { name: "the texts", path: "src/core/generated/" },
  { name: "the project's texts", path: "src/project/generated/" },
  { name: "the navigator", path: "src/core/navigation/" },
  { name: "the dates' locale data", path: "node_modules/date-fns/" },
];

interface LoadedFile {
  readonly file: string;
  readonly kind: "entry" | "import" | "modulepreload" | "stylesheet";
}

function attributes(tag: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const match of tag.matchAll(/([\w-]+)\s*=\s*"([^"]*)"/g)) result[match[1].toLowerCase()] = match[2];
  return result;
}

/** The scripts, preloads and style sheets the page names in its HTML. */
function filesOfHtml(html: string): LoadedFile[] {
  const files: LoadedFile[] = [];
  for (const match of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attrs = attributes(match[0]);
    if (match[1].toLowerCase() === "script" && attrs.type === "module" && attrs.src) {
      files.push({ file: attrs.src, kind: "entry" });
    } else if (attrs.rel === "modulepreload" && attrs.href) {
      files.push({ file: attrs.href, kind: "modulepreload" });
    } else if (attrs.rel === "stylesheet" && attrs.href) {
      files.push({ file: attrs.href, kind: "stylesheet" });
    }
  }
  return files;
}

/** The files a built chunk imports statically (`import … from "./x.js"`, `import "./x.js"`). */
function staticImports(code: string): string[] {
  const found: string[] = [];
  for (const match of code.matchAll(/(?:^|[\s;}])import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'`](\.{1,2}\/[^"'`]+)["'`]/g)) {
    found.push(match[1]);
  }
  return found;
}

function distPath(fromFile: string, reference: string): string {
  return posix.normalize(posix.join(posix.dirname(fromFile), reference)).replace(/^\.\//, "");
}

/** What the HTML loads before its first paint: its scripts, their static imports, preloads, CSS. */
async function initialFiles(htmlFile: string): Promise<LoadedFile[]> {
  const html = await readFile(join(DIST, htmlFile), "utf8");
  const listed = filesOfHtml(html).map((item) => ({ ...item, file: distPath(htmlFile, item.file) }));
  const seen = new Map<string, LoadedFile>(listed.map((item) => [item.file, item]));
  const queue = listed.filter((item) => item.kind !== "stylesheet").map((item) => item.file);
  while (queue.length > 0) {
    const file = queue.shift() as string;
    const code = await readFile(join(DIST, file), "utf8");
    for (const reference of staticImports(code)) {
      const target = distPath(file, reference);
      if (seen.has(target)) continue;
      seen.set(target, { file: target, kind: "import" });
      queue.push(target);
    }
  }
  return [...seen.values()];
}

/** The source modules of every output file, from a second, in-memory build with the same settings. */
async function modulesByFile(): Promise<Map<string, readonly string[]>> {
  const modules = new Map<string, readonly string[]>();
  const collector: Plugin = {
    name: "gpd-report-size-modules",
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === "chunk") {
          modules.set(output.fileName, output.moduleIds.map((id) => relative(ROOT, id.replace(/\?.*$/, "")).split(sep).join("/")));
        }
      }
    },
  };
  await build({ root: ROOT, logLevel: "silent", plugins: [collector], build: { write: false } });
  return modules;
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function main(): Promise<void> {
  const files = await initialFiles("index.html");
  const modules = await modulesByFile();
  const faults: string[] = [];
  let total = 0;
  console.log("Loaded by dist/index.html before its first paint (gzip):");
  for (const { file, kind } of files) {
    const body = await readFile(join(DIST, file));
    const gzip = gzipSync(body, { level: 9 }).length;
    total += gzip;
    console.log(`  ${kilobytes(gzip).padStart(9)}  ${file} (${kind}, ${kilobytes(body.length)} raw)`);
    if (!file.endsWith(".js")) continue;
    const sources = modules.get(file);
    if (sources === undefined) {
      faults.push(`${file} is not what the current settings build: run vite build again`);
      continue;
    }
    for (const lazy of LAZY_ONLY) {
      const pulled = sources.filter((source) => source.includes(lazy.path));
      if (pulled.length > 0) faults.push(`${file} pulls in ${lazy.name}: ${pulled.slice(0, 3).join(", ")}`);
    }
  }
  console.log(`  ${kilobytes(total).padStart(9)}  total (budget ${kilobytes(BUDGET_BYTES)})`);
  console.log(buildContents());
  if (!isStandaloneBuild()) {
    for (const file of await standaloneOnlyFiles(DIST)) faults.push(`a host's build holds ${file}, which only a standalone build may hold`);
  }
  if (total > BUDGET_BYTES) console.warn(`The hosted entry is ${kilobytes(total - BUDGET_BYTES)} over its budget`);
  if (faults.length > 0) {
    for (const fault of faults) console.error(`Size check failed: ${fault}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(`Size report failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
