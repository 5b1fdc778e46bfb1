/*
 * Checks that closing all dialogs settles their openers' promises and empties the stack, even for
 * a dialog the back action cannot close.
 */
import { describe, expect, it } from "vitest";
import { DialogManager } from "./dialog_manager";

describe("DialogManager.closeAll", () => {
  it("closes every dialog without a result, a dialog that is not dismissible too", async () => {
    const dialogs = new DialogManager();
    const closed = [dialogs.show(() => null), dialogs.show(() => null, { dismissible: false })];
    dialogs.closeAll();
    await expect(Promise.all(closed)).resolves.toEqual([undefined, undefined]);
    expect(dialogs.dialogs).toEqual([]);
    // False means that no dialog was open; a non-dismissible one would still give true.
    expect(dialogs.closeTop()).toBe(false);
  });
});
