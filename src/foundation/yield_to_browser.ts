/**
 * Resolves in a task of its own, so that what follows the `await` runs after the browser has
 * had a turn (input, drawing): for splitting a long piece of work into tasks. Uses
 * `scheduler.yield`, whose continuation goes before other waiting tasks, where there is one.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
