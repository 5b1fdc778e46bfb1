import { verifiedLocale } from "./locale";
import type { MessageLookup } from "./message_lookup";
import { messageRegistry } from "./message_registry";

/** One package's message tables, keyed by the exact locale name each serves ("uk_UA"). */
export type MessageTables = Readonly<Record<string, MessageLookup>>;

/**
 * Registers the table of `tables` for `localeName` (tried as given, canonical and short);
 * completes with false when the package has no texts for it. A locale that already has a
 * table keeps it. The tables are bundled, so nothing is fetched.
 */
export async function registerMessages(localeName: string, tables: MessageTables): Promise<boolean> {
  const exists = (name: string): boolean => Object.hasOwn(tables, name);
  const available = verifiedLocale(localeName, exists);
  if (available === undefined) return false;
  messageRegistry().addLocale(available, (name) => {
    const actual = verifiedLocale(name, exists);
    return actual === undefined ? undefined : tables[actual];
  });
  return true;
}
