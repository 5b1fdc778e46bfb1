// Node has no animation frames, and product code never asks whether they exist: tests get them
// here, as timers (about 60 a second), so that fake timers drive them like every other wait.
if (typeof globalThis.requestAnimationFrame !== "function") {
  globalThis.requestAnimationFrame = (callback) => setTimeout(() => callback(performance.now()), 16) as unknown as number;
  globalThis.cancelAnimationFrame = (id) => clearTimeout(id);
}
