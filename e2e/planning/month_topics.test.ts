/*
 * Compares the topic rows on the shown month page with rows computed from the demo server's data
 * or from an injected answer. Tests that change the server's data do so before openPlanning,
 * because opening the screen already asks for the month. loadedRows waits for a first row and for
 * the overlay to go, while shownRows reads at once and is therefore mostly polled. Tests that look
 * at requests clear the record just before the action they check. `screen` is shared with the
 * cleanup, which closes its page.
 */
import { describe, expect, it } from "vitest";
import { demo, pullDown } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import {
  expectedRows,
  GROUP_PATH,
  loadedRows,
  monthData,
  openingMonth,
  openPlanning,
  settled,
  shownMonthPage,
  shownRows,
  type PlanningScreen,
} from "./planning_flow";
import { resetDemoAndClose } from "../support/reset_and_close";

describe("month topics list", () => {
  const browser = useBrowser();
  let screen: PlanningScreen;

  // The optional access covers a first openPlanning that fails, when `screen` was never assigned
  // but the cleanup still runs.
  resetDemoAndClose(() => screen?.page);

  it("shows the month's topics in number order with the dates of their appointments", async () => {
    screen = await openPlanning(browser());
    // Reads the same month the screen opens on. From June to August that is September of the
    // academic year just ended: on 10 July 2025 it is September 2024.
    const data = await monthData(screen.token, openingMonth(new Date()));
    const rows = await loadedRows(screen.page);
    expect(rows).toEqual(expectedRows(data));
    // Both kinds of row must occur, or the comparison above would leave one of the two date forms
    // untried.
    expect(rows.some(([, date]) => date === "без дати")).toBe(true);
    expect(rows.some(([, date]) => date !== "без дати")).toBe(true);
    // Each row is a button named by what it shows.
    const [number, date, activities] = rows[0];
    // The name has to hold number, date and the start of the activities in this order. A question
    // mark in the date would act as a quantifier, so it is escaped; the dot in a date such as
    // "05.09" works as a wildcard and still matches itself.
    const named = shownMonthPage(screen.page).getByRole("button", { name: new RegExp(`${number}.*${date.replace(/\?/g, "\\?")}.*${activities.slice(0, 12)}`) });
    expect(await named.count()).toBe(1);
  });

  it("sorts an answer given out of order, and survives a topic without number", async () => {
    // The items come as 3, 1, no number, 2, so rows kept in the order of the answer would not
    // pass.
    await demo.inject({
      method: "GET",
      path: `${GROUP_PATH}/Topic`,
      body: {
        Items: [
          { ID: 903, Number: 3, EducationalActivities: "Третя" },
          { ID: 901, Number: 1, EducationalActivities: "Перша" },
          { ID: 904, Number: null, EducationalActivities: "Без номера" },
          { ID: 902, Number: 2, EducationalActivities: "Друга" },
        ],
      },
    });
    screen = await openPlanning(browser());
    // A topic without a number goes last and shows an empty badge, not the text "null".
    expect(await loadedRows(screen.page)).toEqual([
      ["1", "без дати", "Перша"],
      ["2", "без дати", "Друга"],
      ["3", "без дати", "Третя"],
      ["", "без дати", "Без номера"],
    ]);
  });

  describe("a month of 300 topics", () => {
    it("opens a row far down once it is scrolled to, by the name it shows", async () => {
      await demo.grow({ topics: 300 });
      screen = await openPlanning(browser());
      const { page } = screen;
      await loadedRows(page);
      // The anchor and the word boundary accept only a name that begins with the whole number 287,
      // not one that has these digits in its text.
      const row = shownMonthPage(page).getByRole("button", { name: /^287\b/ });
      await row.scrollIntoViewIfNeeded();
      await row.click();
      // The number in the editor proves that the tapped row opened its own topic and not a
      // neighbour's.
      expect(await page.getByRole("textbox", { name: "Номер теми", exact: true }).inputValue()).toBe("287");
    });

    it("searches all of them", async () => {
      await demo.grow({ topics: 300 });
      screen = await openPlanning(browser());
      const { page } = screen;
      await loadedRows(page);
      const search = shownMonthPage(page).getByRole("textbox", { name: "Пошук" });
      await search.fill("299");
      await expect.poll(async () => (await shownRows(page)).map(([number]) => number)).toEqual(["299"]);
      // A finger's tap where the button is drawn.
      const clear = await shownMonthPage(page).getByRole("button", { name: "Очистити пошук" }).boundingBox();
      if (clear === null) throw new Error("The clear button is not drawn");
      await page.touchscreen.tap(clear.x + clear.width / 2, clear.y + clear.height / 2);
      // Built again step by step, the last row comes back too.
      await expect.poll(async () => (await shownRows(page)).length).toBe(300);
      // Asks only for presence in the document, since the last of 300 rows lies far below the
      // visible part.
      await shownMonthPage(page).getByRole("button", { name: /^300\b/ }).waitFor({ state: "attached" });
    });
  });

  it("filters by number or by activities in any case, and the clear button restores the list", async () => {
    screen = await openPlanning(browser());
    const { page } = screen;
    const all = await loadedRows(page);
    // From here on, whatever is recorded was caused by searching.
    await demo.clearRequests();
    const search = shownMonthPage(page).getByRole("textbox", { name: "Пошук" });

    await search.fill("2");
    // A match in either column keeps the row: topic 12 stays for "2" by its number, topic 7 only
    // if its activities contain a 2.
    await expect.poll(() => shownRows(page)).toEqual(all.filter(([number, , text]) => number.includes("2") || text.includes("2")));

    // Takes the first word of five or more characters from the last row, or the first row's whole
    // text when there is none. Typed in capitals, it matches only if the search ignores case.
    const word = all[all.length - 1][2].split(/\s+/).find((part) => part.length > 4) ?? all[0][2];
    await search.fill(word.toUpperCase());
    await expect
      .poll(() => shownRows(page))
      .toEqual(all.filter(([number, , text]) => number.includes(word.toUpperCase()) || text.toLowerCase().includes(word.toLowerCase())));

    await search.fill("жодної такої теми");
    await shownMonthPage(page).getByText("Нічого не знайдено").waitFor();
    // A search without a match and a month without topics have different texts, and the second
    // must not show here.
    expect(await shownMonthPage(page).getByText(/за обраний період/).count()).toBe(0);

    await shownMonthPage(page).getByRole("button", { name: "Очистити пошук" }).click();
    await expect.poll(() => shownRows(page)).toEqual(all);
    expect(await search.inputValue()).toBe("");
    // The searches filter rows that are already loaded, so none of them may reach the server.
    expect(await screen.requests()).toEqual([]);
  });

  it("shows what the search box says: quick typing, select-all and delete, and after a reload", async () => {
    // Numbers run from 1 to 12 and each text repeats its number, so a digit finds the same rows in
    // both columns.
    const topics = Array.from({ length: 12 }, (_, index) => ({ ID: 950 + index, Number: index + 1, EducationalActivities: `Заняття ${index + 1}` }));
    // The pull at the end reads the topics again and expects the same rows, so this answer has to
    // serve more than one request.
    await demo.inject({ method: "GET", path: `${GROUP_PATH}/Topic`, body: { Items: topics }, times: 0 });
    screen = await openPlanning(browser());
    const { page } = screen;
    const all = await loadedRows(page);
    const numbers = async () => (await shownRows(page)).map(([number]) => number);
    const search = shownMonthPage(page).getByRole("textbox", { name: "Пошук" });

    // Within one debounce pause and across it: either way the list ends on the whole text.
    for (const delay of [0, 70]) {
      // Emptied first, otherwise the second round would type after the first one's text and search
      // for "1010".
      await search.fill("");
      await search.pressSequentially("10", { delay });
      await expect.poll(numbers).toEqual(["10"]);
    }

    await search.press("Control+A");
    await search.press("Backspace");
    await expect.poll(() => shownRows(page)).toEqual(all);
    expect(await search.inputValue()).toBe("");

    await search.pressSequentially("1");
    // "1" occurs in 1, 10, 11 and 12 and in none of the numbers from 2 to 9.
    await expect.poll(numbers).toEqual(["1", "10", "11", "12"]);
    const box = await shownMonthPage(page).locator(".gpd-topic-row").first().boundingBox();
    if (!box) throw new Error("The first row has no box");
    await demo.clearRequests();
    await pullDown(page, box);
    // The request is awaited before `settled`, which would return at once if the overlay were not
    // up yet.
    await expect.poll(async () => (await screen.requests()).length).toBeGreaterThan(0);
    await settled(page);
    // The text is still in the search box after the reload, so the new rows must be filtered by it
    // too.
    expect(await numbers()).toEqual(["1", "10", "11", "12"]);
  });

  it("shows the empty text for a month without topics and reloads it when pulled down", async () => {
    await demo.inject({ method: "GET", path: `${GROUP_PATH}/Topic`, body: { Items: [] } });
    screen = await openPlanning(browser());
    const { page } = screen;
    const empty = shownMonthPage(page).getByText("Дані за обраний період відсутні");
    await empty.waitFor();
    await settled(page);
    // The open's last reads (the months beside it) may still redraw the page under a pull begun
    // too early, on a busy machine: the pull waits until no read has come for a while.
    await expect
      .poll(async () => {
        // Two counts taken 400 ms apart must agree: 3 and then 4 starts another round, 4 and 4
        // ends the wait.
        const before = (await screen.requests()).length;
        await page.waitForTimeout(400);
        return (await screen.requests()).length === before;
      })
      .toBe(true);
    await demo.clearRequests();

    const box = await empty.boundingBox();
    if (!box) throw new Error("The empty text has no box");
    await pullDown(page, box);

    // After the pause the month is asked for again, and this time it has topics.
    await shownMonthPage(page).locator(".gpd-topic-row").first().waitFor();
    // Sorting makes the order of the two requests irrelevant: the path with "/Prolongation/" right
    // after the school comes before the one with "/Teacher/".
    const paths = (await screen.requests()).map(({ path }) => path).sort();
    expect(paths).toEqual([`${GROUP_PATH}/Topic`, expect.stringMatching(/\/Appointment$/)].sort());
  });

  it("does not reload the month when the editor is left without a change", async () => {
    screen = await openPlanning(browser());
    const { page } = screen;
    await loadedRows(page);
    await demo.clearRequests();
    await shownMonthPage(page).locator(".month-topics__card").first().click();
    await page.getByRole("combobox", { name: "Дата заняття" }).waitFor();
    // Lets the editor's own loading finish before leaving, so that its request is on record when
    // the paths are compared.
    await settled(page);
    await page.getByRole("button", { name: "Назад" }).click();
    await page.getByRole("combobox", { name: "Дата заняття" }).waitFor({ state: "detached" });
    await settled(page);
    // Only the editor's own appointment request was made.
    expect((await screen.requests()).map(({ path }) => path)).toEqual([expect.stringMatching(/\/Appointment$/)]);
  });
});
