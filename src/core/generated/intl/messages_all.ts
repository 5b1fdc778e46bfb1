import { verifiedLocale } from "./locale";
import type { MessageLookup } from "./message_lookup";
import { messageRegistry } from "./message_registry";
import { messages as messagesUkUa } from "./messages_uk_UA";

// The core's loadable locales; each loader completes at once (the tables are bundled).
const _deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  uk_UA: () => Promise.resolve(),
};

function _findExact(localeName: string): MessageLookup | undefined {
  return localeName === "uk_UA" ? messagesUkUa : undefined;
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

/**
 * Registers the core's table for `localeName`; completes with false when the core has no
 * texts for it. A locale that already has a table keeps it.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (name) => Object.hasOwn(_deferredLibraries, name));
  if (available === undefined) return false;
  await _deferredLibraries[available]();
  messageRegistry().addLocale(available, _findGeneratedMessagesFor);
  return true;
}
