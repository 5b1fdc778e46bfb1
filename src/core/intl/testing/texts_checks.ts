import { expect } from "vitest";
import { Locale } from "../locale";
import type { MessageLookup } from "../message_lookup";

/** What the checks use of a generated `S` class: its current texts and their load. */
export interface TextsAccessor<T> {
  readonly current: T;
  load(locale: Locale): Promise<T>;
}

/**
 * Expects `read` to give `text` from the built-in texts and again once the uk_UA table is loaded,
 * so a text changed in only one of its two copies fails; gives the loaded texts.
 */
export async function expectTextBeforeAndAfterLoad<T>(texts: TextsAccessor<T>, read: (texts: T) => string, text: string): Promise<T> {
  expect(read(texts.current)).toBe(text);
  const loaded = await texts.load(new Locale("uk", "UA"));
  expect(read(loaded)).toBe(text);
  return loaded;
}

/** Expects every fixed text of `table` whose key the accessor has to be the accessor's built-in text. */
export function expectTableToHoldBuiltInTexts(table: MessageLookup, builtIn: object): void {
  const accessor = builtIn as Record<string, unknown>;
  const fixed = Object.entries(table.messages).filter(([key, text]) => typeof text === "string" && key in accessor);
  expect(Object.fromEntries(fixed.map(([key]) => [key, accessor[key]]))).toEqual(Object.fromEntries(fixed));
}
