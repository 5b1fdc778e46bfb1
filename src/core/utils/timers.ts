/**
 * Delayed steps of one owner, all cancelled when the owner goes away: a step must not run on a
 * page or controller that is gone.
 */
export class Timers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  /** Runs `action` after `delayMs` unless cancelled first; returns what cancels it. */
  later(delayMs: number, action: () => void): () => void {
    if (this.disposed) return () => undefined;
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      action();
    }, delayMs);
    this.pending.add(timer);
    return () => {
      clearTimeout(timer);
      this.pending.delete(timer);
    };
  }

  /** Cancels every waiting step; later ones never start. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
