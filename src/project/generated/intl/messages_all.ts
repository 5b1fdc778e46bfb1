import { registerMessages } from "@core/intl/register_messages";
import { messages as messagesUkUa } from "./messages_uk_UA";

/**
 * Registers the project's table for `localeName`; completes with false when the project has no
 * texts for it. A locale that already has a table keeps it.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  return registerMessages(localeName, { uk_UA: messagesUkUa });
}
