/*
 * Checks the page stack behind navigation: pushing and closing routes, the result each push
 * resolves with, and how a back action passes from dialogs to page handlers to the stack itself.
 * Each test builds its own navigator, which starts with the entry route "/". A closed route stops
 * being active at once but stays in `entries` until `ROUTE_LEAVE_MS` has passed. Tests therefore
 * read the stack through `activeNames`, and move fake time on where the exit has to end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogManager } from "../view/dialog_manager";
import { ROUTE_LEAVE_MS, StackNavigator } from "./stack_navigator";

const page = () => null;
const routes = { "/": page, "/a": page, "/b": page };

/**
 * Leaves out routes that are sliding out. A page pushed without a name shows up as undefined.
 */
function activeNames(navigator: StackNavigator): (string | undefined)[] {
  return navigator.entries.filter((entry) => !entry.leaving).map((entry) => entry.name);
}

describe("StackNavigator", () => {
  beforeEach(() => {
    // Holds the exit slide until a test advances the time. Promises are not faked, so `await`
    // works as usual.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("resolves each push with the result its route was closed with", async () => {
    const navigator = new StackNavigator(routes, new DialogManager());
    const named = navigator.pushNamed<string>("/a");
    const pushed = navigator.push<number>(page);
    // Pops go from the top down: 7 closes the unnamed page, then "saved" closes "/a", though no
    // time has passed for the first exit to end.
    navigator.pop(7);
    navigator.pop("saved");
    await expect(pushed).resolves.toBe(7);
    await expect(named).resolves.toBe("saved");
    expect(activeNames(navigator)).toEqual(["/"]);
  });

  it("throws for a route name that is not in the table and changes nothing", () => {
    const navigator = new StackNavigator(routes, new DialogManager());
    // The error is thrown by the call itself, not delivered as a rejected promise, so a plain
    // `toThrow` catches it.
    expect(() => navigator.pushNamed("/missing")).toThrow("No route is named /missing");
    expect(activeNames(navigator)).toEqual(["/"]);
  });

  it("closes a route below the top, never the entry route, and a route only once", async () => {
    const navigator = new StackNavigator(routes, new DialogManager());
    const first = navigator.pushNamed("/a");
    void navigator.pushNamed("/b");
    const [entry, a] = navigator.entries;
    navigator.close(a.id, "first");
    // The route is already leaving, so this second close changes nothing and the push keeps the
    // result "first".
    navigator.close(a.id, "again");
    navigator.close(entry.id);
    await expect(first).resolves.toBe("first");
    expect(activeNames(navigator)).toEqual(["/", "/b"]);
  });

  it("closes the routes above a route without a result, and nothing for a route it does not hold", async () => {
    const navigator = new StackNavigator(routes, new DialogManager());
    void navigator.pushNamed("/a");
    const b = navigator.pushNamed("/b");
    const pushed = navigator.push(page);
    const [, a] = navigator.entries;
    // No route has the id -1, so all four stay; an unknown id must not be read as "below
    // everything".
    navigator.closeAbove(-1);
    expect(activeNames(navigator)).toEqual(["/", "/a", "/b", undefined]);
    navigator.closeAbove(a.id);
    // Routes closed this way still settle their pushes, with undefined, so a caller awaiting one
    // is not left hanging.
    await expect(Promise.all([b, pushed])).resolves.toEqual([undefined, undefined]);
    expect(activeNames(navigator)).toEqual(["/", "/a"]);
  });

  it("keeps a closed route drawn as leaving until its exit slide ends", () => {
    const navigator = new StackNavigator(routes, new DialogManager());
    void navigator.pushNamed("/a");
    navigator.pop();
    expect(navigator.entries.map((entry) => [entry.name, entry.leaving])).toEqual([
      ["/", false],
      ["/a", true],
    ]);
    // The top is already the page below, although the leaving route still comes after it in
    // `entries`.
    expect(navigator.top?.name).toBe("/");
    vi.advanceTimersByTime(ROUTE_LEAVE_MS);
    expect(navigator.entries.map((entry) => entry.name)).toEqual(["/"]);
  });

  describe("popRoute", () => {
    it("closes the newest dialog first, then runs the page's back action, then pops", async () => {
      const dialogs = new DialogManager();
      const navigator = new StackNavigator(routes, dialogs);
      void navigator.pushNamed("/a");
      const onBack = vi.fn();
      navigator.addBackHandler(navigator.top!.id, onBack);
      const older = dialogs.show(() => null);
      const newer = dialogs.show(() => null);

      // True means the back action was consumed; here it closed `newer` and left `older` open.
      await expect(navigator.popRoute()).resolves.toBe(true);
      await expect(newer).resolves.toBeUndefined();
      expect(dialogs.dialogs).toHaveLength(1);
      await expect(navigator.popRoute()).resolves.toBe(true);
      await expect(older).resolves.toBeUndefined();
      expect(onBack).not.toHaveBeenCalled();

      await expect(navigator.popRoute()).resolves.toBe(true);
      expect(onBack).toHaveBeenCalledTimes(1);
      // A back action replaces the pop: "/a" stays open unless its handler closes it.
      expect(activeNames(navigator)).toEqual(["/", "/a"]);
    });

    it("keeps a non-dismissible dialog open but still consumes the back action", async () => {
      const dialogs = new DialogManager();
      const navigator = new StackNavigator(routes, dialogs);
      void navigator.pushNamed("/a");
      void dialogs.show(() => null, { dismissible: false });
      await expect(navigator.popRoute()).resolves.toBe(true);
      expect(dialogs.dialogs).toHaveLength(1);
      expect(activeNames(navigator)).toEqual(["/", "/a"]);
    });

    it("runs the newest back action of the top route and stops when it is removed", async () => {
      const navigator = new StackNavigator(routes, new DialogManager());
      void navigator.pushNamed("/a");
      const outer = vi.fn();
      const inner = vi.fn();
      const id = navigator.top!.id;
      navigator.addBackHandler(id, outer);
      // The handler added last runs first. The returned function removes it, which brings `outer`
      // back into play for the second back.
      const removeInner = navigator.addBackHandler(id, inner);
      await navigator.popRoute();
      removeInner();
      await navigator.popRoute();
      expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);
    });

    it("pops a route without interception and answers false on the entry page", async () => {
      const navigator = new StackNavigator(routes, new DialogManager());
      const pushed = navigator.pushNamed("/a");
      await expect(navigator.popRoute()).resolves.toBe(true);
      await expect(pushed).resolves.toBeUndefined();
      // The exit has to end first: while a route slides out, a back is consumed and answers true,
      // so false could not be seen here.
      vi.advanceTimersByTime(ROUTE_LEAVE_MS);
      await expect(navigator.popRoute()).resolves.toBe(false);
      expect(activeNames(navigator)).toEqual(["/"]);
    });

    it("takes every back while a closed route slides out, so a burst closes one screen", async () => {
      const navigator = new StackNavigator(routes, new DialogManager());
      void navigator.pushNamed("/a");
      void navigator.pushNamed("/b");
      const belowBack = vi.fn();
      navigator.addBackHandler(navigator.entries[1].id, belowBack);

      // The first of the 50 calls closes "/b"; the other 49 are taken without effect while it
      // slides out, so neither "/a" nor its handler is touched.
      const answers = await Promise.all(Array.from({ length: 50 }, () => navigator.popRoute()));

      expect(answers.every((answer) => answer)).toBe(true);
      expect(activeNames(navigator)).toEqual(["/", "/a"]);
      expect(belowBack).not.toHaveBeenCalled();
      vi.advanceTimersByTime(ROUTE_LEAVE_MS);
      // With the slide over, the next back reaches the handler of "/a", now the top route.
      await navigator.popRoute();
      expect(belowBack).toHaveBeenCalledTimes(1);
    });

    it("runs the entry page's own back action when it has one", async () => {
      const navigator = new StackNavigator(routes, new DialogManager());
      const onBack = vi.fn();
      navigator.addBackHandler(navigator.top!.id, onBack);
      // The same page without a handler would answer false, as there is nothing below it to pop
      // to.
      await expect(navigator.popRoute()).resolves.toBe(true);
      expect(onBack).toHaveBeenCalledTimes(1);
    });
  });
});
