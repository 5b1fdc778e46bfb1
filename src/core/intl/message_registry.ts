import { canonicalizedLocale, verifiedLocale } from "./locale";
import type { MessageLookup } from "./message_lookup";

/** Finds a package's table for a locale name, or nothing. */
export type TableFinder = (localeName: string) => MessageLookup | undefined;

/**
 * The process-wide registry of loaded message tables, one per locale, shared by every
 * package's texts. The first table registered for a locale stays; later ones are ignored, so
 * the package that loads first serves every key it holds.
 */
export class MessageRegistry {
  private readonly tables = new Map<string, MessageLookup>();

  /** True when a table serves the locale name. */
  localeExists(localeName: string): boolean {
    return this.tables.has(localeName);
  }

  /** Registers the table `find` gives for the locale, unless the locale has one already. */
  addLocale(localeName: string, find: TableFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const table = find(canonical);
    if (table === undefined) return;
    this.tables.set(localeName, table);
    this.tables.set(canonical, table);
  }

  /** The table serving the locale name, trying its canonical and short forms too. */
  tableFor(localeName: string): MessageLookup | undefined {
    const name = verifiedLocale(localeName, (candidate) => this.localeExists(candidate));
    return name === undefined ? undefined : this.tables.get(name);
  }
}

let registry: MessageRegistry | undefined;
let defaultLocale: string | undefined;

/** The registry, created on first use by the first load. */
export function messageRegistry(): MessageRegistry {
  registry ??= new MessageRegistry();
  return registry;
}

/** Makes `localeName` the locale every lookup reads from. */
export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

/**
 * The text of `key` from the table serving the current locale, or `builtIn` (already filled
 * with the parameters) when no table serves it or the table lacks the key.
 */
export function lookupMessage(key: string, args: readonly unknown[], builtIn: string): string {
  if (registry === undefined || defaultLocale === undefined) return builtIn;
  return registry.tableFor(defaultLocale)?.lookup(key, args) ?? builtIn;
}
