import { cp, mkdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";

// The floor of the accounting open: a page written by hand in plain JS, without React or any of
// the module's code, that takes the same host calls, makes the same four requests with the same
// headers (so the same preflights), waits for them as the module does (the profile, then the
// other three at once) and then draws the very screen the module drew, element for element, with
// its style sheets: the markup is taken from the module once, before the runs. What the module
// takes beyond this is its own cost.

/** The module's screen as drawn: the markup of its body, its style sheets and where its scroll areas stood. */
export interface DrawnScreen {
  readonly body: string;
  /** Paths of the style sheets on the bundle's server. */
  readonly styleSheets: readonly string[];
  readonly inlineStyles: readonly string[];
  /** Selector and scrollLeft of each scroll area that stood away from its start. */
  readonly scrolls: readonly (readonly [string, number])[];
}

/** Runs in the page of a module showing its screen: what the floor page needs to draw it again. */
export function captureScreenInPage(): DrawnScreen {
  const scrolls: [string, number][] = [];
  for (const selector of [".accounting-main__pages > .page-view", '[role="tablist"]']) {
    const element = document.querySelector(selector);
    if (element !== null && element.scrollLeft > 0) scrolls.push([selector, element.scrollLeft]);
  }
  // Not the routes below, which the module keeps and a page written for this screen would not have.
  const body = document.body.cloneNode(true) as HTMLElement;
  for (const element of body.querySelectorAll(".navigator__route[inert], script")) element.remove();
  return {
    body: body.innerHTML,
    styleSheets: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (link) => new URL(link.href).pathname),
    inlineStyles: Array.from(document.querySelectorAll("style"), (style) => style.textContent ?? ""),
    scrolls,
  };
}

/** Runs in the floor page. */
function floorScript(apiUrl: string, screen: DrawnScreen): void {
  let config: { apiKey: string; token: string } | null = null;
  const pad = (value: number): string => String(value).padStart(2, "0");
  const day = (date: Date): string => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

  async function get<T>(path: string, query: Record<string, string> = {}): Promise<T> {
    if (config === null) throw new Error("No configs yet");
    const url = new URL(`${apiUrl}${path}`, location.href);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    const response = await fetch(url, { headers: { "Api-key": config.apiKey, "content-type": "application/json", "X-Auth-Token": config.token } });
    return (await response.json()) as T;
  }

  async function open(message: { date: string; title: string; prolongationId: number }): Promise<void> {
    const [year, month] = message.date.split("-").map(Number);
    const profile = await get<{ Id: number; SchoolId: number }>("/profile");
    await Promise.all([
      get(`/v1/School/${profile.SchoolId}`, { embed: "MissingType,RateType,RateValue" }),
      get(`/v1/${profile.SchoolId}/Teacher/${profile.Id}/Prolongation/${message.prolongationId}/Appointment`, {
        start: day(new Date(year, month - 1, 1)),
        end: day(new Date(year, month, 0)),
      }),
      get(`/v1/${profile.SchoolId}/Prolongation/${message.prolongationId}/Topic`, { month: String(month) }),
    ]);
    document.body.innerHTML = screen.body;
    for (const [selector, left] of screen.scrolls) {
      const element = document.querySelector(selector);
      if (element !== null) element.scrollLeft = left;
    }
  }

  window.gpdModule = {
    invokeMethod(_channel: string, method: string, argument?: string | null): Promise<null> {
      if (method === "configs") config = JSON.parse(argument ?? "null") as { apiKey: string; token: string };
      if (method === "/gpd_accounting") void open(JSON.parse(argument ?? "null") as { date: string; title: string; prolongationId: number });
      return Promise.resolve(null);
    },
    popRoute: () => Promise.resolve(false),
    postMessage: () => undefined,
  };
}

/**
 * Writes the floor page into `dir` (index.html, beside a copy of the bundle's files for its style
 * sheets, fonts and images) for the API at `apiUrl`; gives the folder.
 */
export async function writeFloorAccountingPage(dir: string, apiUrl: string, dist: string, screen: DrawnScreen): Promise<string> {
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  await cp(dist, dir, { recursive: true });
  // The function comes through tsx, whose name helper the page must have.
  const script = `globalThis.__name = (fn) => fn; (${floorScript.toString()})(${JSON.stringify(apiUrl)}, ${JSON.stringify(screen).replace(/</g, "\\u003c")});`;
  const links = screen.styleSheets.map((path) => `<link rel="stylesheet" href=".${path}" />`).join("");
  const styles = screen.inlineStyles.map((text) => `<style>${text}</style>`).join("");
  await writeFile(
    join(dir, "index.html"),
    `<!doctype html><html lang="uk"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />` +
      `<title>GPD</title>${links}${styles}</head><body><script>${script}</script></body></html>`,
  );
  return dir;
}
