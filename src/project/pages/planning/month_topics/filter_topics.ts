/** What the search looks at in a row. */
export interface SearchableRow {
  readonly topic: {
    readonly number: number | null | undefined;
    readonly educationalActivities: string | null | undefined;
  } | null;
}

/**
 * The rows, in their order, whose topic number written in decimal contains `text`, or whose
 * educational activities contain it ignoring case; a copy of all rows for the empty text.
 */
export function filterTopics<R extends SearchableRow>(rows: readonly R[], text: string): R[] {
  if (text.length === 0) return [...rows];
  const needle = text.toLowerCase();
  return rows.filter(({ topic }) => {
    const number = topic?.number === null || topic?.number === undefined ? "" : String(topic.number);
    return number.includes(text) || (topic?.educationalActivities ?? "").toLowerCase().includes(needle);
  });
}
