import { mkdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";

// The floor of the accounting open: a page written by hand in plain JS, without React or any of
// the module's code, that takes the same host calls, makes the same four requests with the same
// headers (so the same preflights), waits for them as the module does (the profile, then the
// other three at once) and draws the same screen: app bar, day strip of the month, type tabs and
// the day's four cards with their texts. What the module takes beyond this is its own cost.

/** Runs in the floor page. */
function floorScript(apiUrl: string): void {
  const WEEKDAYS = ["нд", "пн", "вт", "ср", "чт", "пт", "сб"];
  const CARDS: [string, string][] = [
    ["Короткі відомості про самопідготовку", "SelfTraining"],
    ["Короткий запис виховних заходів", "EducationalActivities"],
    ["Час проведення та зміст спортивної години, прогулянок", "SportsActivities"],
    ["Примітка", "Notes"],
  ];
  let config: { apiKey: string; token: string } | null = null;
  const pad = (value: number): string => String(value).padStart(2, "0");
  const day = (date: Date): string => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const escape = (text: string): string => text.replace(/&/g, "&amp;").replace(/</g, "&lt;");

  async function get<T>(path: string, query: Record<string, string> = {}): Promise<T> {
    if (config === null) throw new Error("No configs yet");
    const url = new URL(`${apiUrl}${path}`, location.href);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    const response = await fetch(url, { headers: { "Api-key": config.apiKey, "content-type": "application/json", "X-Auth-Token": config.token } });
    return (await response.json()) as T;
  }

  async function open(message: { date: string; title: string; prolongationId: number }): Promise<void> {
    const [year, month, dayOfMonth] = message.date.split("-").map(Number);
    const first = new Date(year, month - 1, 1);
    const last = new Date(year, month, 0);
    const profile = await get<{ Id: number; SchoolId: number }>("/profile");
    const [, appointments] = await Promise.all([
      get(`/v1/School/${profile.SchoolId}`, { embed: "MissingType,RateType,RateValue" }),
      get<{ Items: Record<string, string | null>[] }>(`/v1/${profile.SchoolId}/Teacher/${profile.Id}/Prolongation/${message.prolongationId}/Appointment`, {
        start: day(first),
        end: day(last),
      }),
      get(`/v1/${profile.SchoolId}/Prolongation/${message.prolongationId}/Topic`, { month: String(month) }),
    ]);
    const record = appointments.Items.find((item) => item.Date === message.date) ?? {};
    const tabs: string[] = [];
    for (let date = 1; date <= last.getDate(); date++) {
      const at = new Date(year, month - 1, date);
      const selected = date === dayOfMonth;
      tabs.push(
        `<button type="button" role="tab" aria-selected="${selected}" class="floor__tab${selected ? " floor__tab--selected" : ""}">` +
          `<span>${pad(date)}.${pad(month)}</span><span>${WEEKDAYS[at.getDay()]}</span></button>`,
      );
    }
    const cards = CARDS.map(
      ([title, key]) =>
        `<section class="floor__card"><div class="floor__card-header"><h3 class="work-accounting__card-title">${title}</h3></div>` +
        `<textarea class="floor__field" rows="1" maxlength="50">${escape(record[key] ?? "")}</textarea></section>`,
    );
    document.body.innerHTML =
      `<header class="floor__bar"><button type="button" aria-label="Назад">‹</button><h1>ГПД ${escape(message.title)}</h1></header>` +
      `<div role="tablist" class="floor__strip">${tabs.join("")}</div>` +
      `<div role="tablist" class="floor__types"><button type="button" role="tab" aria-selected="true">Облік роботи</button>` +
      `<button type="button" role="tab" aria-selected="false">Відсутність</button></div>` +
      `<form class="floor__form">${cards.join("")}</form>`;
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

const STYLE = `
body { margin: 0; font: 14px/1.3 sans-serif; color: #3e5aa9; background: #fbf8fd; }
.floor__bar { display: flex; align-items: center; height: 56px; padding: 0 8px; }
.floor__bar h1 { flex: 1; margin: 0; font-size: 24px; font-weight: 400; text-align: center; }
.floor__bar button { width: 48px; height: 48px; border: 0; background: none; color: inherit; font-size: 28px; }
.floor__strip { display: flex; overflow-x: auto; scrollbar-width: none; }
.floor__tab { flex: none; display: flex; flex-direction: column; align-items: center; justify-content: center; min-height: 48px; padding: 0 16px; border: 0; background: none; color: #45464f; font: inherit; font-weight: 500; }
.floor__tab--selected { color: #3e5aa9; scroll-initial-target: nearest; scroll-snap-align: center; }
.floor__types { display: flex; height: 34px; margin: 8px 16px; }
.floor__types button { flex: 1; border: 0; border-radius: 60px; background: none; color: inherit; font: inherit; }
.floor__types [aria-selected="true"] { background: #3e5aa9; color: #fff; }
.floor__form { display: flex; flex-direction: column; gap: 2px; padding: 4px; }
.floor__card { border-radius: 8px; overflow: hidden; background: #fff; box-shadow: 0 1px 3px rgb(0 0 0 / 20%); }
.floor__card-header { padding: 8px 12px; background: #3e5aa9; }
.floor__card-header h3 { margin: 0; color: #fff; font-size: 14px; font-weight: 500; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.floor__field { box-sizing: border-box; width: 100%; border: 0; padding: 12px; font: inherit; color: inherit; resize: none; field-sizing: content; max-height: 6lh; }
`;

/** Writes the floor page into `dir` (index.html) for the API at `apiUrl`; gives the folder. */
export async function writeFloorAccountingPage(dir: string, apiUrl: string): Promise<string> {
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  // The function comes through tsx, whose name helper the page must have.
  const script = `globalThis.__name = (fn) => fn; (${floorScript.toString()})(${JSON.stringify(apiUrl)});`;
  await writeFile(
    join(dir, "index.html"),
    `<!doctype html><html lang="uk"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />` +
      `<title>GPD</title><style>${STYLE}</style></head><body><script>${script}</script></body></html>`,
  );
  return dir;
}
