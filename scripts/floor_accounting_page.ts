/*
 * Writes a static page that stands in for a module's accounting screen, so that the two can be
 * compared. captureScreenInPage reads the styles out of the module's page, and
 * writeFloorAccountingPage puts them into an index.html together with the source text of
 * floorScript. In the browser that script sets window.gpdModule and draws when the host calls it;
 * the configs call must come before the open, because the requests read the key and token it
 * stores. countScreenElementsInPage can run in either page, which gives two counts made by one
 * rule.
 */
import { cp, mkdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";

// The floor of the accounting open: a page written by hand in plain JS, without React or any of
// the module's code, that takes the same host calls, makes the same four requests with the same
// headers (so the same preflights), waits for them as the module does (the profile, then the
// other three at once) and then builds, from those answers, the screen a teacher sees: the app
// bar, the month's day strip with its unfilled rings, the type tabs and marks row, and the day's
// four cards. It uses the module's class names and style sheets, so that every element is styled
// and laid out as the module's is; what the module takes beyond this is its own cost. Like the
// module, it draws the area's empty screen when the host names the area, before the open (which
// also has the browser load the fonts of its texts by then, as the module's does).

/** What the floor page needs of the module's screen: its style sheets and, to compare, its size. */
export interface DrawnScreen {
  /** Paths of the style sheets on the bundle's server. */
  readonly styleSheets: readonly string[];
  /**
   * Texts of the style elements in document order. The floor page places them after the linked
   * sheets, so at equal specificity an inline rule wins there.
   */
  readonly inlineStyles: readonly string[];
  /** Elements of the screen shown (the routes below and empty page slots left out). */
  readonly elements: number;
}

/** Runs in a page showing the accounting screen (the module's or the floor's): the elements a teacher's screen holds. */
export function countScreenElementsInPage(): number {
  let count = 0;
  for (const element of document.body.querySelectorAll("*")) {
    // `closest` tests the element itself too, so an inert route drops out together with its
    // contents. The floor page's own script element sits in the body and would add one to its
    // count without `script` here.
    if (element.closest(".navigator__route[inert], script, [data-form-keyboard-marker]") !== null) continue;
    if (element.matches(".page-view__page[inert]") || element.closest(".page-view__page[inert]") !== null) continue;
    count++;
  }
  return count;
}

/** Runs in the page of a module showing its screen. */
export function captureScreenInPage(): Omit<DrawnScreen, "elements"> {
  return {
    styleSheets: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (link) => new URL(link.href).pathname),
    inlineStyles: Array.from(document.querySelectorAll("style"), (style) => style.textContent ?? ""),
  };
}

interface Appointment {
  ID: number;
  /**
   * Looked up among the topics' IDs; null finds none and leaves the topic field empty.
   */
  ProlongationTopicID: number | null;
  /**
   * The first ten characters must be yyyy-mm-dd: they are the key by which a day finds its record.
   */
  Date: string;
  EducationalActivities: string | null;
  SportsActivities: string | null;
  /**
   * Shown by its first five characters, so "16:30:00" reads 16:30; null shows as --:-- and is one
   * of the conditions for an unfilled day.
   */
  SportsActivitiesTime: string | null;
  SelfTraining: string | null;
  Notes: string | null;
  Canceled: boolean;
}

/** Runs in the floor page. */
function floorScript(apiUrl: string): void {
  // The longest text a field accepts by typing, and the counter's total. Like everything the
  // script uses, it must be declared inside floorScript: only the function's source text reaches
  // the page, where a constant of this module would not exist.
  const LIMIT = 50;
  // Indexed by `Date.getDay()`, where 0 is Sunday, so the list has to start with Sunday.
  const WEEKDAYS = ["нд", "пн", "вт", "ср", "чт", "пт", "сб"];
  let config: { apiKey: string; token: string } | null = null;
  let root: HTMLElement | null = null;
  const pad = (value: number): string => String(value).padStart(2, "0");
  // Built from local date parts on purpose: toISOString converts to UTC, and east of Greenwich
  // local midnight on 1 March would come out as the last day of February.
  const day = (date: Date): string => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

  async function get<T>(path: string, query: Record<string, string> = {}): Promise<T> {
    // Inside an async function this rejects the promise, so an open without configs stops before
    // its first request and draws nothing.
    if (config === null) throw new Error("No configs yet");
    // A base that is a path, such as "/api", resolves against the page's address; an absolute base
    // ignores it.
    const url = new URL(`${apiUrl}${path}`, location.href);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    const response = await fetch(url, { headers: { "Api-key": config.apiKey, "content-type": "application/json", "X-Auth-Token": config.token } });
    return (await response.json()) as T;
  }

  // Strings among the children become text nodes, so a title or note from the API shows its markup
  // characters literally instead of being parsed as HTML.
  function el(tag: string, className: string, attributes: Record<string, string> = {}, children: (Node | string)[] = []): HTMLElement {
    const element = document.createElement(tag);
    if (className !== "") element.className = className;
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    element.append(...children);
    return element;
  }

  const SVG = "http://www.w3.org/2000/svg";
  // SVG elements need their namespace: `createElement("svg")` would give an unknown HTML element
  // that draws nothing. `style` is joined straight onto the fixed declarations, so it must be a
  // list of complete declarations.
  function icon(size: number, path: string, style = ""): SVGElement {
    const svg = document.createElementNS(SVG, "svg");
    for (const [name, value] of Object.entries({ viewBox: "0 0 512 512", width: String(size), height: String(size), "aria-hidden": "true", focusable: "false" })) {
      svg.setAttribute(name, value);
    }
    svg.setAttribute("style", `display: inline-block; flex: 0 0 auto;${style}`);
    const line = document.createElementNS(SVG, "path");
    for (const [name, value] of Object.entries({ d: path, fill: "none", stroke: "currentColor", "stroke-width": "48", "stroke-linecap": "round", "stroke-linejoin": "round" })) {
      line.setAttribute(name, value);
    }
    svg.append(line);
    return svg;
  }

  // A null `strip` leaves out the bottom row altogether; the screen drawn before the open has no
  // days to show yet.
  function appBar(title: string, strip: HTMLElement | null): HTMLElement {
    const back = el("button", "app-bar-back-button", { type: "button", "aria-label": "Назад" }, [icon(28, "M328 112 184 256l144 144")]);
    const monthButton = el("button", "accounting-main__calendar-button gpd-touch-target", { type: "button", "aria-label": "Відсутність за місяць" }, [
      icon(24, "M96 96h320v320H96z", " color: var(--gpd-on-primary);"),
    ]);
    const calendarButton = el("button", "accounting-main__calendar-button gpd-touch-target", { type: "button", "aria-label": "Календар" }, [
      icon(24, "M96 128h320v288H96zM96 208h320", " color: var(--gpd-on-primary);"),
    ]);
    const row = el("div", "app-bar__row", {}, [
      el("div", "app-bar__leading", {}, [back]),
      el("h1", "app-bar__title type-headline-small", {}, [el("span", "page-title-widget", {}, [title])]),
      el("div", "app-bar__actions", {}, [el("span", "accounting-main__calendar", {}, [monthButton]), el("span", "accounting-main__calendar", {}, [calendarButton])]),
    ]);
    return el("header", "app-bar", {}, strip === null ? [row] : [row, el("div", "app-bar__bottom", {}, [strip])]);
  }

  function tab(label: string, selected: boolean, content: (Node | string)[], description?: string): HTMLElement {
    // Only the selected tab can be reached with the Tab key; the others get -1.
    const attributes: Record<string, string> = { type: "button", role: "tab", "aria-selected": String(selected), tabindex: selected ? "0" : "-1" };
    // With an empty label the tab is named by its content, as the two type tabs are. Day tabs pass
    // a label, and their ring is hidden from assistive technology, so its meaning goes into the
    // description.
    if (label !== "") attributes["aria-label"] = label;
    if (description !== undefined) attributes["aria-description"] = description;
    return el("button", `tab-bar__tab gpd-touch-target${selected ? " tab-bar__tab--selected" : ""}`, attributes, content);
  }

  function textField(id: string, labelledBy: string, value: string, placeholder: string, multiline: boolean): HTMLElement {
    const attributes: Record<string, string> = {
      id,
      maxlength: String(LIMIT),
      placeholder,
      enterkeyhint: "next",
      autocapitalize: "sentences",
      autocorrect: "off",
      spellcheck: "false",
      "aria-labelledby": labelledBy,
    };
    const input = multiline
      ? el("textarea", "app-text-field__input type-body-large app-text-field__input--content-sized", { ...attributes, rows: "1", style: "--app-text-field-min-lines: 1; --app-text-field-max-lines: 3;" })
      : el("input", "app-text-field__input type-body-large", { ...attributes, type: "text" });
    // Set as a property because a textarea has no value attribute; the cast covers both kinds of
    // element. `maxlength` limits typing only, so a longer stored text is shown whole and the
    // counter can read 60/50.
    (input as HTMLInputElement).value = value;
    const field = el("div", "app-text-field", {}, [el("div", "app-text-field__box", {}, [el("div", "app-text-field__control", {}, [input])])]);
    if (multiline) {
      // The counter shows from 80 % of the limit.
      const counter = value.length >= LIMIT * 0.8 ? [`${value.length}/${LIMIT}`] : [];
      // The helper row is present even while the counter is empty, so it counts as elements either
      // way. With a limit of 50 the threshold is 40: 39 characters show nothing, 40 show 40/50.
      field.append(el("div", "app-text-field__helper", {}, [el("div", "app-text-field__messages"), el("div", "app-text-field__counter", { "aria-hidden": "true" }, counter)]));
    }
    return field;
  }

  // `id` goes on the title, and the section refers to it for its name. The text field inside is
  // given the same id as its label, so both break if the two differ.
  function card(id: string, titleLines: string[], content: HTMLElement[], action?: HTMLElement): HTMLElement {
    const title = el("h3", "work-accounting__card-title type-title-small", { id }, titleLines.map((line) => el("span", "work-accounting__card-title-line", {}, [line])));
    return el("section", "work-accounting__card", { "aria-labelledby": id }, [
      el("div", "work-accounting__card-header", {}, action === undefined ? [title] : [title, action]),
      el("div", "work-accounting__card-content", {}, content),
    ]);
  }

  // A day without a record is drawn with the same elements, its fields empty and its time as
  // --:--.
  function workRecord(appointment: Appointment | undefined, topicTitle: string): HTMLElement {
    // The prefix keeps title ids apart from field ids: the title is work-record-notes, the field
    // is notes.
    const id = (name: string): string => `work-record-${name}`;
    const topicSelector = el("div", "dropdown-selector work-accounting__topic-selector", {}, [
      el("div", "dropdown-selector__field", { role: "combobox", tabindex: "0", "aria-label": "Короткий запис виховних заходів", "aria-expanded": "false", "aria-haspopup": "listbox" }, [
        el("div", "dropdown-selector__value", {}, [topicTitle]),
      ]),
      el("button", "dropdown-selector__arrow-button gpd-touch-target", { type: "button", "aria-label": "Обрати тему", "aria-expanded": "false" }, [icon(24, "M128 192l128 144 128-144")]),
    ]);
    const create = el("button", "circle-icon-button gpd-touch-target", { type: "button", "aria-label": "Створити тему" }, [icon(20, "M256 112v288M400 256H112")]);
    const time = appointment?.SportsActivitiesTime ?? null;
    return el("div", "app-form work-accounting__form", {}, [
      card(id("self-training"), ["Короткі відомості про самопідготовку"], [textField("self-training", id("self-training"), appointment?.SelfTraining ?? "", "Додайте відомості", true)]),
      card(
        id("measures"),
        ["Короткий запис виховних заходів"],
        [el("div", "work-accounting__topic-field", {}, [topicSelector, el("div", "work-accounting__topic-text", {}, [textField("measures", id("measures"), appointment?.EducationalActivities ?? "", "Додайте примітки", false)])])],
        create,
      ),
      card(
        id("physical"),
        ["Час проведення та зміст", "спортивної години, прогулянок"],
        [
          el("div", "work-accounting__time-row", {}, [
            el("button", "work-accounting__time-box type-body-large", { type: "button" }, [time === null ? "--:--" : time.slice(0, 5)]),
            el("div", "work-accounting__time-text", {}, [textField("physical", id("physical"), appointment?.SportsActivities ?? "", "Додайте примітки", true)]),
          ]),
        ],
      ),
      card(id("notes"), ["Примітка"], [textField("notes", id("notes"), appointment?.Notes ?? "", "Додайте примітки", true)]),
    ]);
  }

  // Gives new elements on every call, since a node can stand in one place only and the empty
  // screen disables the tabs it gets.
  function typeTabs(): HTMLElement {
    return el("div", "tab-bar tab-bar--pill tab-bar--fixed accounting-main__type-tabs", { role: "tablist" }, [tab("", true, ["Облік роботи"]), tab("", false, ["Відсутність"])]);
  }

  function isUnfilled(appointment: Appointment | undefined, date: Date, today: Date): boolean {
    // A day with no record, or a cancelled one, gets no ring, however empty it is.
    if (appointment === undefined || appointment.Canceled) return false;
    const texts = [appointment.SelfTraining, appointment.EducationalActivities, appointment.SportsActivities, appointment.Notes];
    // Both dates are local midnights, so today counts and tomorrow does not. Text of spaces alone
    // counts as empty. The topic is not looked at: a record with a topic but no time or texts is
    // still unfilled.
    return date <= today && appointment.SportsActivitiesTime === null && texts.every((text) => (text ?? "").trim() === "");
  }

  function screen(content: HTMLElement[]): HTMLElement {
    return el("div", "navigator", {}, [el("div", "navigator__route", {}, [el("div", "base-page", {}, [el("div", "base-page__layer", {}, [el("div", "accounting-main", {}, content)])])])]);
  }

  function draw(node: HTMLElement): void {
    // The root is made on the first draw and then kept; later draws swap its whole content, which
    // is how the full screen takes the place of the empty one.
    if (root === null) {
      root = el("div", "", { id: "root" });
      document.body.append(root);
    }
    root.replaceChildren(node);
  }

  async function open(message: { date: string; title: string; prolongationId: number }): Promise<void> {
    // Expects a plain yyyy-mm-dd: "2024-02-15" gives 2024, 2 and 15. The month stays 1-based,
    // hence the `month - 1` wherever a Date of this month is made.
    const [year, month, dayOfMonth] = message.date.split("-").map(Number);
    // Has to finish first, because the paths of the other requests contain its school and teacher
    // ids.
    const profile = await get<{ Id: number; SchoolId: number }>("/profile");
    // The school's answer is waited for but not used. If one request fails, the open rejects here
    // and the screen drawn before stays.
    const [, appointments, topics] = await Promise.all([
      get(`/v1/School/${profile.SchoolId}`, { embed: "MissingType,RateType,RateValue" }),
      get<{ Items: Appointment[] }>(`/v1/${profile.SchoolId}/Teacher/${profile.Id}/Prolongation/${message.prolongationId}/Appointment`, {
        start: day(new Date(year, month - 1, 1)),
        end: day(new Date(year, month, 0)),
      }),
      get<{ Items: { ID: number; Title: string | null }[] }>(`/v1/${profile.SchoolId}/Prolongation/${message.prolongationId}/Topic`, { month: String(month) }),
    ]);
    // Keys have the form that `day` gives, so the loop below can look days up. Of two records for
    // one date, the later in the list wins.
    const byDate = new Map(appointments.Items.map((appointment) => [appointment.Date.slice(0, 10), appointment]));
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // A 1-based month used as a Date index means the next month, and day 0 steps back to the last
    // day of this one: (2024, 2, 0) is 29 February, so 29 tabs. The end of the requested range is
    // found the same way.
    const days = new Date(year, month, 0).getDate();
    const tabs: HTMLElement[] = [];
    let unfilled = 0;
    for (let number = 1; number <= days; number++) {
      const date = new Date(year, month - 1, number);
      const label = `${pad(number)}.${pad(month)}`;
      const weekday = WEEKDAYS[date.getDay()];
      const ring = isUnfilled(byDate.get(day(date)), date, today);
      // The chip's text uses this total, so the marks row can only be built after the loop.
      if (ring) unfilled++;
      tabs.push(
        tab(`${label} ${weekday}`, number === dayOfMonth, [
          el("span", "accounting-day-tab", {}, [
            el("span", "accounting-day-tab__date", {}, [`${label} `]),
            el("span", "accounting-day-tab__weekday", {}, [weekday]),
            el("span", "accounting-day-tab__mark", { "aria-hidden": "true" }, ring ? [el("span", "accounting-day-tab__ring", { "data-unfilled-ring": "" })] : []),
          ]),
        ], ring ? "Не заповнено" : undefined),
      );
    }
    const strip = el("div", "tab-bar tab-bar--label tab-bar--scrollable accounting-main__strip", { role: "tablist" }, tabs);
    const appointment = byDate.get(message.date.slice(0, 10));
    // Without a record, or with a null topic id, no topic matches and the title is empty; a topic
    // whose own title is null ends the same way.
    const topicTitle = topics.Items.find((topic) => topic.ID === appointment?.ProlongationTopicID)?.Title ?? "";
    const marks = el("div", "accounting-main__marks", {}, [
      el("button", "accounting-main__unfilled-chip gpd-touch-target type-label-large", { type: "button" }, [
        el("span", "accounting-main__unfilled-chip-ring", { "aria-hidden": "true" }),
        `Незаповнені дні: ${unfilled}`,
      ]),
      el("button", "markers-legend-button gpd-touch-target type-label-large", { type: "button" }, [icon(18, "M248 64a184 184 0 1 0 0 368a184 184 0 1 0 0-368ZM220 220h32v116M208 340h88"), "Позначки"]),
    ]);
    const types = typeTabs();
    const page = el("div", "page-view page-view--swipeable", { tabindex: "0" }, [
      el("div", "page-view__page", {}, [
        el("div", "pull-to-refresh pull-to-refresh--idle work-accounting", {}, [
          el("div", "pull-to-refresh__scroller", {}, [el("div", "pull-to-refresh__content", {}, [workRecord(appointment, topicTitle)])]),
        ]),
      ]),
    ]);
    draw(screen([appBar(`ГПД ${message.title}`, strip), el("div", "accounting-main__body", {}, [el("div", "accounting-main__types", {}, [types, marks]), el("div", "accounting-main__pages", {}, [page])])]));
    // Must follow the draw, as a detached element has no layout to scroll to. Children count from
    // 0, so day 15 is at 14; "nearest" moves the strip no further than needed.
    strip.children[dayOfMonth - 1]?.scrollIntoView({ block: "nearest", inline: "nearest" });
  }

  window.gpdModule = {
    invokeMethod(_channel: string, method: string, argument?: string | null): Promise<null> {
      // A missing argument parses as null, which puts the script back in its state before configs.
      if (method === "configs") config = JSON.parse(argument ?? "null") as { apiKey: string; token: string };
      // The area's empty screen, as the module draws it before the open: its app bar and the type tabs, disabled.
      if (method === "go_to_page" && argument === "/gpd_accounting") {
        const types = typeTabs();
        for (const button of types.children) button.setAttribute("aria-disabled", "true");
        draw(screen([appBar("ГПД", null), el("div", "accounting-main__body", {}, [el("div", "accounting-main__types", {}, [types])])]));
      }
      // Not awaited: the host's promise resolves at once, so it does not tell when the screen is
      // drawn.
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
export async function writeFloorAccountingPage(dir: string, apiUrl: string, dist: string, screen: Omit<DrawnScreen, "elements">): Promise<string> {
  // Clears what an earlier run left, and `force` accepts a folder that does not exist yet. `dir`
  // must not be `dist` or hold it, or the files to copy would be deleted first.
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  // Comes before the page is written, so that an index.html in the bundle is replaced by the
  // floor's and not the other way round.
  await cp(dist, dir, { recursive: true });
  // The function comes through tsx, whose name helper the page must have.
  const script = `globalThis.__name = (fn) => fn; (${floorScript.toString()})(${JSON.stringify(apiUrl)});`;
  // The dot turns /assets/a.css into ./assets/a.css, so the sheets load from the copy beside the
  // page, also when it is served from a subfolder.
  const links = screen.styleSheets.map((path) => `<link rel="stylesheet" href=".${path}" />`).join("");
  const styles = screen.inlineStyles.map((text) => `<style>${text}</style>`).join("");
  // The script stands in the body, so `document.body` exists when it runs, and window.gpdModule is
  // set before the page's load event.
  await writeFile(
    join(dir, "index.html"),
    `<!doctype html><html lang="uk"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />` +
      `<title>GPD</title>${links}${styles}</head><body><script>${script}</script></body></html>`,
  );
  return dir;
}
