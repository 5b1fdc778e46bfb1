type Outcome<V> = { ok: true; value: V } | { ok: false; error: unknown };

/**
 * An answer asked for before the step that needs it, so that its request travels beside those
 * the step waits for. The first step that asks for the same key takes it, failure included; any
 * other asks the server itself. A newer request ahead replaces an older one nobody took.
 */
export class AnswerAhead<K, V> {
  private kept: { key: K; outcome: Promise<Outcome<V>> } | null = null;

  constructor(private readonly sameKey: (a: K, b: K) => boolean) {}

  /** Sends `request` now, for the step that takes `key`. */
  ask(key: K, request: () => Promise<V>): void {
    // Held as an outcome: its failure is the taker's to see, and one nobody takes reaches no one.
    const outcome = request().then(
      (value): Outcome<V> => ({ ok: true, value }),
      (error: unknown): Outcome<V> => ({ ok: false, error }),
    );
    this.kept = { key, outcome };
  }

  /** The answer asked for ahead under `key`, once; otherwise what `request` gives now. */
  async take(key: K, request: () => Promise<V>): Promise<V> {
    const kept = this.kept;
    if (kept === null || !this.sameKey(kept.key, key)) return request();
    this.kept = null;
    const outcome = await kept.outcome;
    if (!outcome.ok) throw outcome.error;
    return outcome.value;
  }
}
