/*
 * Runs the search over one fixed list and compares the numbers of the rows left, which checks both
 * the matching and the kept order.
 */
import { describe, expect, it } from "vitest";
import { filterTopics, type SearchableRow } from "./filter_topics";

const row = (number: number | null, educationalActivities: string | null): SearchableRow => ({
  topic: { number, educationalActivities },
});

/**
 * Deliberately not sorted by number: 3 follows 21, so a filter that reordered rows would be
 * noticed.
 */
const rows = [
  row(1, "Бесіда про осінь"),
  row(2, "Екскурсія до парку"),
  row(10, "Гра «Хто я?»"),
  row(12, null),
  row(21, "Читання казок"),
  row(3, "Підготовка до свята 1 вересня"),
  row(null, "Тема без номера"),
  row(100, "ПРОЕКТ «Осінь»"),
];

describe("filterTopics", () => {
  // The text "1" finds 1, 10, 12, 21 and 100 by their digits, and 3 because its activities mention
  // "1 вересня". The text "null" finds nothing, since absent values are searched as empty strings.
  it.each<{ name: string; text: string; numbers: (number | null | undefined)[] }>([
    { name: "the empty text keeps every row", text: "", numbers: [1, 2, 10, 12, 21, 3, null, 100] },
    { name: "a digit matches numbers digit by digit and the activities text", text: "1", numbers: [1, 10, 12, 21, 3, 100] },
    { name: "a number is matched as written", text: "21", numbers: [21] },
    { name: "capitals find lower-case letters", text: "ОСІНЬ", numbers: [1, 100] },
    { name: "lower case finds capitals", text: "проект", numbers: [100] },
    { name: "absent activities and an absent number never match", text: "null", numbers: [] },
    { name: "nothing matches", text: "зима", numbers: [] },
  ])("$name", ({ text, numbers }) => {
    expect(filterTopics(rows, text).map((item) => item.topic?.number)).toEqual(numbers);
  });

  it("answers a new list, never the one it was given", () => {
    const result = filterTopics(rows, "");
    expect(result).not.toBe(rows);
    // Shortens the result to show that the source list keeps its eight rows.
    result.pop();
    expect(rows).toHaveLength(8);
  });
});
