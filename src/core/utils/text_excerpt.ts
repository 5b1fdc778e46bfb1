/** The most of a host's text that an error reply or a log line quotes. */
export const HOST_TEXT_EXCERPT_CHARS = 40;

/**
 * The first `limit` characters of `text`, with "…" when it was longer: a host may send a text of
 * megabytes, or one that holds what it should not, and a fault only needs its beginning.
 */
export function excerpt(text: string, limit: number = HOST_TEXT_EXCERPT_CHARS): string {
  // Code points, not UTF-16 units, so a cut never splits a character in two.
  const characters = [...text.slice(0, limit * 2)];
  const longer = characters.length > limit || text.length > limit * 2;
  return longer ? `${characters.slice(0, limit).join("")}…` : text;
}
