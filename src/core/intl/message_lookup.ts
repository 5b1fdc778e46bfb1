/** A message of a table: a fixed text, or a builder taking the message's parameters. */
export type Message = string | ((...args: never[]) => string);

type AnyBuilder = (...args: readonly unknown[]) => string;

/** The message table of one package for one locale. */
export abstract class MessageLookup {
  abstract readonly localeName: string;
  abstract readonly messages: Readonly<Record<string, Message>>;

  /** The text of `key` with `args` filled in, or undefined when the table lacks the key. */
  lookup(key: string, args: readonly unknown[]): string | undefined {
    // Keys come from code, but "constructor" and friends must not reach the prototype.
    if (!Object.hasOwn(this.messages, key)) return undefined;
    const message = this.messages[key];
    return typeof message === "string" ? message : (message as AnyBuilder)(...args);
  }
}
