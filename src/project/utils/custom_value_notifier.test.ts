/*
 * Checks the notifier through its public members alone: which sets reach which listeners, and what
 * disposal, removal and a failing listener change about that. Each case builds its own notifier,
 * so no listener carries over; only the module's identity counter runs on between them.
 */
import { describe, expect, it, vi } from "vitest";
import { CustomValueNotifier } from "./custom_value_notifier";

describe("CustomValueNotifier", () => {
  it("notifies on every set, the same value included", () => {
    const date = new Date(2024, 0, 15);
    const notifier = new CustomValueNotifier(date);
    const listener = vi.fn(() => expect(notifier.value).toBe(date));
    notifier.addListener(listener);
    notifier.value = date;
    notifier.value = date;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("stops notifying a removed listener and every listener after dispose", () => {
    const notifier = new CustomValueNotifier(1);
    const kept = vi.fn();
    const removed = vi.fn();
    notifier.addListener(kept);
    notifier.addListener(removed);
    notifier.removeListener(removed);
    notifier.value = 2;
    notifier.dispose();
    // Adding after dispose is ignored, so the set to 3 calls nobody, yet the value still changes.
    // `kept` stays at its one call, from the set to 2.
    notifier.addListener(removed);
    notifier.value = 3;
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    expect(notifier.value).toBe(3);
  });

  it("notifies the others when one listener fails or removes itself", () => {
    const notifier = new CustomValueNotifier("a");
    // Removes itself during the set to "b". The notifier loops over a copy of its list, so
    // `after`, which moves up a place, is not skipped.
    const selfRemoving = vi.fn(() => notifier.removeListener(selfRemoving));
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error("boom");
    });
    notifier.addListener(selfRemoving);
    notifier.addListener(after);
    notifier.value = "b";
    notifier.value = "c";
    expect(selfRemoving).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(2);
  });

  it("describes itself by identity and value", () => {
    const first = new CustomValueNotifier(7);
    const second = new CustomValueNotifier(7);
    expect(first.toString()).toMatch(/^CustomValueNotifier#[0-9a-f]{5}\(7\)$/);
    // Both hold 7, so only the identity part can differ.
    expect(first.toString()).not.toBe(second.toString());
  });
});
