// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { type ReactNode, startTransition, Suspense, use, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "@foundation/notifiers/change_notifier";
import { KeyboardListener } from "@foundation/keyboard_listener";
import { injector } from "../../di/injector";
import { channelHandler, MethodChannel } from "../../platform/method_channel";
import type { ViewContext } from "../../view/context_ext";
import { NavigatorView } from "../../navigation/navigator_view";
import { ROUTE_LEAVE_MS, StackNavigator } from "../../navigation/stack_navigator";
import { DialogLayer } from "../../widgets/dialogs/dialog_layer";
import { DialogManager } from "../../view/dialog_manager";
import { ProgressOverlay, progressOverlay } from "../../widgets/progress_overlay";
import { BaseBloc } from "../bloc/base_bloc";
import { BaseEvent } from "../bloc/base_event";
import { LoadRetry } from "../bloc/load_retry";
import {
  ActionState,
  type BaseState,
  EmptyItemsState,
  ErrorState,
  NoNetworkState,
  ProgressState,
  UniqueState,
} from "../bloc/base_state";
import { BasePageState } from "./base_page_state";

/**
 * Carries a finished state that the holder publishes as it is, so a test dictates the exact
 * sequence of states the page sees.
 */
class PublishEvent extends BaseEvent {
  constructor(readonly state: BaseState) {
    super();
  }
}

/** A step whose outcome the test hands over. */
class StepEvent extends BaseEvent {
  constructor(readonly outcome: Promise<BaseState>) {
    super();
  }
}

class TestBloc extends BaseBloc {
  readonly loadRetry = new LoadRetry();

  constructor() {
    super();
    this.on(PublishEvent, (event, emit) => emit(event.state));
    // The outcome is already a state, so the mapping returns it untouched. Unlike `PublishEvent`,
    // this goes through the holder's asynchronous path, with progress before the outcome and the
    // load noted in `loadRetry`.
    this.onAsync(StepEvent, (event) => event.outcome, (state) => state, { retry: this.loadRetry });
  }
}

/** Compares nothing: all instances are equal. */
class SavedState extends ActionState {}
/**
 * A second action class, so that the journal, which notes class names, can tell two successive
 * actions apart.
 */
class DeletedState extends ActionState {}

/**
 * Creation, drawings and actions all go into the one `journal`, which makes their relative order
 * testable. `onBloc` hands the page's holder to the test, which could not reach it otherwise.
 */
interface TestPageProps {
  readonly journal: string[];
  readonly onBloc?: (bloc: TestBloc) => void;
}

class _TestPageState extends BasePageState<TestPageProps, TestBloc> {
  static created = 0;

  protected override get blocType() {
    return TestBloc;
  }

  /**
   * Writes to the journal of the page whose factory runs, which need not be the page that receives
   * the holder; the test with two pages depends on this.
   */
  protected override createBloc(): TestBloc {
    _TestPageState.created++;
    this.props.journal.push("createBloc");
    return new TestBloc();
  }

  protected override initState(): void {
    // The base comes first, because `this.bloc` is read right after it.
    super.initState();
    this.props.onBloc?.(this.bloc);
  }

  /**
   * Noted on each call, so the count of "draw" entries is the count of redraws. The input gives
   * the focus tests something to focus.
   */
  protected override bodyWidget(_context: ViewContext): ReactNode {
    this.props.journal.push("draw");
    return <input aria-label="field" />;
  }

  protected override onAction(context: ViewContext, state: ActionState): void {
    // Noted before the base handler runs; the base call stays because it takes the focus off the
    // page, which a test below checks.
    this.props.journal.push(`action ${state.constructor.name}`);
    super.onAction(context, state);
  }
}

function TestPage(props: TestPageProps) {
  return <_TestPageState {...props} />;
}

/**
 * Builds the surroundings a page needs. The navigator, its view and the dialog layer share one
 * `DialogManager`, so a dialog opened by a page shows up in the layer; the progress overlay is
 * drawn once, beside the navigator and not inside a page.
 */
function renderApp(first: () => ReactNode) {
  const dialogs = new DialogManager();
  const navigator = new StackNavigator({ "/": first }, dialogs);
  render(
    <>
      <NavigatorView navigator={navigator} dialogs={dialogs} />
      <DialogLayer navigator={navigator} dialogs={dialogs} />
      <ProgressOverlay />
    </>,
  );
  return { navigator, dialogs };
}

function renderTestPage() {
  const journal: string[] = [];
  let bloc: TestBloc | undefined;
  const app = renderApp(() => <TestPage journal={journal} onBloc={(made) => (bloc = made)} />);
  // The holder is handed over during rendering, so it must be set by now; failing here gives a
  // clearer message than a later call on undefined.
  if (bloc === undefined) throw new Error("The page made no holder");
  const holder = bloc;
  // Each state in its own act, so every redraw decision is drawn on its own.
  const publish = (...states: BaseState[]): void => {
    for (const state of states) act(() => holder.add(new PublishEvent(state)));
  };
  // Drops the entries of the first drawing, so the tests count only what their own states cause.
  // The array is emptied in place because the page keeps writing to it.
  journal.length = 0;
  return { ...app, journal, bloc: holder, publish };
}

// The injector is shared by all tests of the module; a registration left behind would hand the
// next page a holder from an earlier test.
beforeEach(() => {
  injector.reset();
  _TestPageState.created = 0;
});

afterEach(() => {
  // Pages are unmounted first, so that they let go of the overlay themselves; whatever is still
  // held is then released, since the overlay is shared by the whole module too.
  cleanup();
  progressOverlay.releaseAll();
  vi.useRealTimers();
});

describe("BasePageState redraw and listener", () => {
  // An action state redraws only when it ends a step: progress and then `SavedState` give two
  // drawings, `SavedState` alone gives none, yet the action is delivered in both cases. Two
  // `UniqueState`s give two drawings because their props differ each time.
  it.each([
    { name: "a step ending with an action state", states: [new ProgressState(), new SavedState()], draws: 2, actions: ["SavedState"] },
    { name: "an action state without a step", states: [new SavedState()], draws: 0, actions: ["SavedState"] },
    { name: "an action state after another one", states: [new SavedState(), new DeletedState()], draws: 0, actions: ["SavedState", "DeletedState"] },
    { name: "EmptyItemsState ending a step", states: [new ProgressState(), new EmptyItemsState()], draws: 2, actions: ["EmptyItemsState"] },
    { name: "a rebuild", states: [new UniqueState(), new UniqueState()], draws: 2, actions: [] },
    { name: "a step ending with an error", states: [new ProgressState(), new ErrorState({ title: "T", message: "M" })], draws: 2, actions: [] },
  ])("$name", ({ states, draws, actions }) => {
    const { journal, publish } = renderTestPage();
    publish(...states);
    expect(journal.filter((line) => line === "draw")).toHaveLength(draws);
    // "action " is 7 characters long, so "action SavedState" becomes "SavedState".
    expect(journal.filter((line) => line.startsWith("action ")).map((line) => line.slice(7))).toEqual(actions);
  });

  it("runs the listener before the redraw the same state causes", () => {
    const { journal, publish } = renderTestPage();
    publish(new ProgressState(), new SavedState());
    // The first drawing belongs to the progress state; `SavedState` then reaches the listener
    // before its own redraw.
    expect(journal).toEqual(["draw", "action SavedState", "draw"]);
  });

  // `NoNetworkState` carries no texts, so those expected for it come from the page's side, while
  // those of `ErrorState` come from the state itself.
  it.each([
    { name: "ErrorState", state: new ErrorState({ title: "Помилка", message: "Не вдалося" }), title: "Помилка", message: "Не вдалося" },
    { name: "NoNetworkState", state: new NoNetworkState(), title: "Помилка", message: "Немає з'єднання з мережею" },
  ])("shows $name as the error dialog with one OK and never as an action", ({ state, title, message }) => {
    const { journal, publish } = renderTestPage();
    publish(new ProgressState(), state);
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.textContent).toContain(title);
    expect(dialog.textContent).toContain(message);
    expect(Array.from(dialog.querySelectorAll("button"), (button) => button.textContent)).toEqual(["OK"]);
    expect(journal.some((line) => line.startsWith("action "))).toBe(false);
    act(() => screen.getByRole("button", { name: "OK" }).click());
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("opens a second error dialog above the first", () => {
    const { publish } = renderTestPage();
    // Neither dialog is dismissed in between. `getAllByRole` returns elements in document order,
    // so the later dialog must come after the earlier one.
    publish(new ProgressState(), new ErrorState({ title: "first" }), new ProgressState(), new ErrorState({ title: "second" }));
    expect(screen.getAllByRole("alertdialog").map((dialog) => dialog.textContent)).toEqual([
      expect.stringContaining("first"),
      expect.stringContaining("second"),
    ]);
  });
});

describe("BasePageState progress and focus", () => {
  it("shows the overlay exactly while the holder is in ProgressState and moves the focus away", () => {
    const { publish } = renderTestPage();
    const field = screen.getByRole("textbox", { name: "field" });
    field.focus();
    publish(new ProgressState());
    expect(progressOverlay.isShown).toBe(true);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The focus leaves with the progress state already, before any outcome arrives.
    expect(document.activeElement).not.toBe(field);
    publish(new SavedState());
    expect(progressOverlay.isShown).toBe(false);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("keeps the overlay of another page's step when a new page first draws", () => {
    const { publish, navigator } = renderTestPage();
    publish(new ProgressState());
    // The new page's holder is not in progress, but its first drawing must not hide an overlay
    // that the page beneath still needs.
    act(() => void navigator.push(() => <TestPage journal={[]} />));
    expect(progressOverlay.isShown).toBe(true);
  });

  it.each([
    { name: "its route is popped, before the exit slide ends", close: (navigator: StackNavigator) => navigator.pop() },
    { name: "it is unmounted", close: () => cleanup() },
  ])("releases the overlay of a step still running when $name", ({ close }) => {
    // With fake timers the exit slide cannot end by itself, so after the pop the page is still
    // mounted and its holder can still publish. That is the interval in which the overlay could
    // wrongly return.
    vi.useFakeTimers();
    const { navigator } = renderTestPage();
    let second: TestBloc | undefined;
    act(() => void navigator.push(() => <TestPage journal={[]} onBloc={(made) => (second = made)} />));
    act(() => second?.add(new PublishEvent(new ProgressState())));
    expect(progressOverlay.isShown).toBe(true);
    act(() => close(navigator));
    expect(progressOverlay.isShown).toBe(false);
    // A state the leaving page still draws during its slide must not bring the overlay back.
    act(() => second?.add(new PublishEvent(new UniqueState())));
    act(() => second?.add(new PublishEvent(new ProgressState())));
    expect(progressOverlay.isShown).toBe(false);
    // Lets the slide finish, to check that the final removal of the page does not bring the
    // overlay back either.
    act(() => vi.advanceTimersByTime(ROUTE_LEAVE_MS));
    expect(progressOverlay.isShown).toBe(false);
  });

  it("removes the focus from the page in the base onAction", () => {
    const { publish } = renderTestPage();
    const field = screen.getByRole("textbox", { name: "field" });
    field.focus();
    // No progress state comes before, so it is the handling of the action that takes the focus
    // away.
    publish(new SavedState());
    expect(document.activeElement).not.toBe(field);
  });
});

describe("BasePageState keyboard", () => {
  // Puts a viewport with a settable height on `window`. Callers must call `restore` in a
  // `finally`, or the replacement would stay for the tests that follow.
  function fakeViewport(): { setHeight(height: number): void; restore(): void } {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    const original = Object.getOwnPropertyDescriptor(window, "visualViewport");
    // `configurable` is what allows `restore` to delete or redefine the property afterwards.
    Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
    return {
      setHeight(height) {
        // The height is set before the event is sent, so listeners read the new value.
        viewport.height = height;
        act(() => void viewport.dispatchEvent(new Event("resize")));
      },
      restore() {
        // Where the window had no such property of its own, it is deleted and not set to
        // undefined, so that a check for its presence gives the same answer as before.
        if (original === undefined) Reflect.deleteProperty(window, "visualViewport");
        else Object.defineProperty(window, "visualViewport", original);
      },
    };
  }

  it("removes the focus when the software keyboard closes, not on other changes of the window", () => {
    const viewport = fakeViewport();
    try {
      renderTestPage();
      const field = screen.getByRole("textbox", { name: "field" });
      field.focus();
      // With an inner height of 768 the viewport goes 768, 468, 768. A resize without a change of
      // height and the opening of the keyboard both keep the focus; only the growth back to full
      // height removes it.
      viewport.setHeight(window.innerHeight);
      expect(document.activeElement).toBe(field);
      viewport.setHeight(window.innerHeight - 300);
      expect(document.activeElement).toBe(field);
      viewport.setHeight(window.innerHeight);
      expect(document.activeElement).not.toBe(field);
    } finally {
      viewport.restore();
    }
  });
});

describe("BasePageState holder lifetime", () => {
  it("gives two pages of one type their own holders from the first page's factory", () => {
    vi.useFakeTimers();
    const blocs: TestBloc[] = [];
    const firstJournal: string[] = [];
    const secondJournal: string[] = [];
    // Both pages ask for the same `blocType`. The first one registers its factory, and the second
    // is served by that registration, so both "createBloc" entries land in the first journal
    // although each page gets a separate holder.
    const { navigator } = renderApp(() => <TestPage journal={firstJournal} onBloc={(bloc) => blocs.push(bloc)} />);
    act(() => void navigator.push(() => <TestPage journal={secondJournal} onBloc={(bloc) => blocs.push(bloc)} />));

    expect(blocs).toHaveLength(2);
    expect(blocs[0]).not.toBe(blocs[1]);
    expect(firstJournal.filter((line) => line === "createBloc")).toHaveLength(2);
    expect(secondJournal).not.toContain("createBloc");

    // The first of them to go away removes the registration; each closes only its own holder.
    const [entry, second] = navigator.entries;
    act(() => navigator.close(second.id));
    // The page is unmounted only after its exit slide, so its holder's end can be checked only
    // once this time has passed.
    act(() => vi.advanceTimersByTime(ROUTE_LEAVE_MS));
    expect(injector.isRegistered(TestBloc)).toBe(false);
    // The first page outlives the registration: its holder stays open although the type is no
    // longer registered.
    expect([blocs[0].isClosed, blocs[1].isClosed]).toEqual([false, true]);
    expect(navigator.entries).toEqual([entry]);
  });

  it("closes the holder, removes the registration, then disposes owned controllers in creation order", () => {
    const order: string[] = [];

    class _OwningPageState extends _TestPageState {
      protected override initState(): void {
        super.initState();
        const text = this.disposeTextCtr({ text: "start" });
        const form = this.disposeFormCtrl();
        const bloc = this.bloc;
        // The mocks replace the real methods and only note the call, so the list shows the order
        // of the calls and nothing is really closed or disposed. `text` was created before `form`,
        // and must go first.
        vi.spyOn(text, "dispose").mockImplementation(() => order.push("text"));
        vi.spyOn(form, "dispose").mockImplementation(() => order.push("form"));
        vi.spyOn(bloc, "close").mockImplementation(async () => void order.push("close"));
        vi.spyOn(injector, "unregister").mockImplementation(() => order.push("unregister"));
        expect(text.text).toBe("start");
      }
    }

    const view = render(
      <NavigatorView
        navigator={new StackNavigator({ "/": () => <_OwningPageState journal={[]} /> }, new DialogManager())}
        dialogs={new DialogManager()}
      />,
    );
    view.unmount();
    expect(order).toEqual(["close", "unregister", "text", "form"]);
  });

  it("sets bloc before the first drawing", () => {
    const drawnWith: (TestBloc | undefined)[] = [];

    class _EagerPageState extends _TestPageState {
      protected override bodyWidget(): ReactNode {
        // Read while drawing, so the first entry shows what the very first call of `bodyWidget`
        // could see.
        drawnWith.push(this.bloc);
        return null;
      }
    }

    renderApp(() => <_EagerPageState journal={[]} />);
    expect(drawnWith[0]).toBeInstanceOf(TestBloc);
  });
});

describe("BasePageState lifetime", () => {
  const CHANNEL = "test.lifetime";

  /** A page that starts the kinds of work a screen starts, each noted in the journal when it runs. */
  class _WorkingPageState extends _TestPageState {
    /**
     * Static, so a listener left behind by a page that is gone remains visible through
     * `hasListeners`.
     */
    static readonly changes = new ChangeNotifier();
    /**
     * Kept in a field because `removeListener` must get the same function that `addListener` got;
     * an arrow function written at each call would be a new one.
     */
    private readonly onChange = (): void => void this.props.journal.push("change");

    /**
     * Work that reaches outside the page starts here and not in `initState`, because React may
     * draw a page and then discard it without ever mounting it; nothing would undo such work then.
     */
    protected override onMounted(): void {
      this.props.journal.push("mounted");
      new MethodChannel(CHANNEL).setMethodCallHandler(() => null);
      _WorkingPageState.changes.addListener(this.onChange);
      this.later(100, () => this.props.journal.push("later"));
      this.doPostFrame(() => this.props.journal.push("post frame"));
    }

    /**
     * Undoes the channel handler and the listener by hand; each needs its counterpart here.
     */
    protected override onUnmount(): void {
      this.props.journal.push("unmount");
      new MethodChannel(CHANNEL).setMethodCallHandler(null);
      _WorkingPageState.changes.removeListener(this.onChange);
    }
  }

  /** Holds back what is drawn beside it until `open()`. */
  function gate() {
    // The promise's executor runs at once, so `open` is the real resolver before `gate` returns;
    // the empty function only gives the variable a first value.
    let open: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (open = resolve));
    function Gate(): ReactNode {
      // Suspends the nearest `Suspense` boundary until the promise resolves, which holds back the
      // siblings inside that boundary as well.
      use(opened);
      return null;
    }
    return { Gate, open: () => act(async () => open()) };
  }

  // Takes a snapshot of what a page has set going. "createBloc" and "draw" are left out since they
  // may happen in a drawing that is thrown away; all the rest requires a mounted page.
  function nothingStarted(journal: string[]) {
    return {
      journal: journal.filter((line) => line !== "createBloc" && line !== "draw"),
      registered: injector.isRegistered(TestBloc),
      handler: channelHandler(CHANNEL),
      listening: _WorkingPageState.changes.hasListeners,
    };
  }

  const idle = { journal: [], registered: false, handler: undefined, listening: false };

  beforeEach(() => {
    vi.useFakeTimers();
    // Spied on the prototype, so calls on listeners made inside the page are counted without
    // access to them.
    vi.spyOn(KeyboardListener.prototype, "addListener");
  });

  it("a page drawn behind a Suspense boundary that suspends starts nothing; it works once shown", async () => {
    const journal: string[] = [];
    const { Gate, open } = gate();
    // Drawn in an awaited act, as React suspends only there.
    await act(async () =>
      renderApp(() => (
        <Suspense fallback={<p>loading</p>}>
          <_WorkingPageState journal={journal} />
          <Gate />
        </Suspense>
      )),
    );
    // Well beyond the 100 ms of the page's `later`, so a step started too early would have run by
    // now.
    await act(() => vi.advanceTimersByTimeAsync(1000));

    // Shows that the page really was drawn; without this, the idle check would also pass for a
    // page that was never reached.
    expect(journal).toContain("draw");
    expect(nothingStarted(journal)).toEqual(idle);
    expect(KeyboardListener.prototype.addListener).not.toHaveBeenCalled();

    await open();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(nothingStarted(journal)).toEqual({
      journal: ["mounted", "post frame", "later"],
      registered: true,
      handler: expect.any(Function),
      listening: true,
    });
    expect(KeyboardListener.prototype.addListener).toHaveBeenCalledTimes(1);

    cleanup();
    // Apart from the journal everything is back to idle: registration, channel handler and
    // listener are gone.
    expect(nothingStarted(journal)).toEqual({ ...idle, journal: ["mounted", "post frame", "later", "unmount"] });
  });

  it("a page drawn in a transition that is superseded starts nothing; a later transition shows it", async () => {
    const journal: string[] = [];
    const { Gate, open } = gate();
    let show: (shown: boolean) => void = () => undefined;
    function Host(): ReactNode {
      const [shown, setShown] = useState(false);
      // Renewed on each drawing of `Host`, so the test can switch the page from outside. As a
      // transition, the change keeps "empty" on screen while the new tree is suspended, where an
      // urgent update would show the fallback.
      show = (next) => startTransition(() => setShown(next));
      return shown ? (
        <>
          <_WorkingPageState journal={journal} />
          <Gate />
        </>
      ) : (
        <p>empty</p>
      );
    }
    await act(async () =>
      renderApp(() => (
        <Suspense fallback={<p>loading</p>}>
          <Host />
        </Suspense>
      )),
    );

    await act(async () => show(true));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText("empty")).toBeTruthy();
    // Supersedes the pending transition, so the page drawn for it is discarded without being
    // mounted.
    await act(async () => show(false));
    await act(() => vi.advanceTimersByTimeAsync(1000));

    expect(journal).toContain("draw");
    expect(screen.getByText("empty")).toBeTruthy();
    expect(nothingStarted(journal)).toEqual(idle);
    expect(KeyboardListener.prototype.addListener).not.toHaveBeenCalled();

    await open();
    await act(async () => show(true));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // One set of entries although the page was drawn for two transitions: the discarded attempt
    // added nothing, not even late.
    expect(nothingStarted(journal).journal).toEqual(["mounted", "post frame", "later"]);
    expect(screen.getByRole("textbox", { name: "field" })).toBeTruthy();
  });

  it("refuses delayed steps asked for before the page is mounted", () => {
    class _EarlyPageState extends _TestPageState {
      protected override initState(): void {
        super.initState();
        this.later(10, () => undefined);
      }
    }
    // React reports an error thrown while drawing to the console; muted, because the error is
    // expected here.
    vi.spyOn(console, "error").mockImplementation(() => undefined);

    expect(() => renderApp(() => <_EarlyPageState journal={[]} />)).toThrow("only once it is mounted");
  });

  it("drops a delayed step asked for once the page has gone", async () => {
    let late: (() => void) | undefined;
    class _LatePageState extends _TestPageState {
      /**
       * Only stores the call. The test makes it after `cleanup`, as a callback that outlives its
       * page would.
       */
      protected override onMounted(): void {
        late = () => this.later(10, () => this.props.journal.push("late"));
      }
    }
    const journal: string[] = [];
    renderApp(() => <_LatePageState journal={journal} />);
    cleanup();

    // Must neither throw nor schedule: a request before mounting is refused with an error, while
    // one after the page has gone is dropped silently.
    late?.();
    await vi.advanceTimersByTimeAsync(100);

    expect(journal).not.toContain("late");
  });
});

describe("BasePageState drawing from states", () => {
  // Exposes a promise's two ends, so a test can publish other states while the step is still
  // pending.
  function deferred() {
    let resolve: (state: BaseState) => void = () => undefined;
    let reject: (error: unknown) => void = () => undefined;
    const promise = new Promise<BaseState>((ok, fail) => ((resolve = ok), (reject = fail)));
    return { promise, resolve, reject };
  }

  it("draws a step's outcome also when a state came between its progress and its end", async () => {
    const { journal, bloc, publish } = renderTestPage();
    const outcome = deferred();
    act(() => bloc.add(new StepEvent(outcome.promise)));
    // Now the state before the outcome is no longer the progress state. A redraw decision that
    // compared only neighbouring states would treat `SavedState` as an action without a step and
    // leave the page undrawn.
    publish(new UniqueState());
    journal.length = 0;

    await act(async () => outcome.resolve(new SavedState()));

    expect(journal).toEqual(["action SavedState", "draw"]);
  });

  /** A page that draws its retry view from the states it saw. */
  class _RetryPageState extends _TestPageState {
    protected override bodyWidget(): ReactNode {
      return this.loadFailed ? <button onClick={() => this.retryLoad()}>retry</button> : <p>content</p>;
    }
  }

  it("shows the retry view from a failed load's error state until a step ends without failure, and its retry repeats the load", async () => {
    vi.useFakeTimers();
    let bloc: TestBloc | undefined;
    renderApp(() => <_RetryPageState journal={[]} onBloc={(made) => (bloc = made)} />);
    const holder = bloc!;
    const failed = deferred();
    // Kept in a variable because the retry is expected to add this same event again.
    const load = new StepEvent(failed.promise);
    act(() => holder.add(load));
    await act(async () => failed.reject(new Error("down")));
    expect(screen.getByRole("button", { name: "retry" })).toBeTruthy();

    // The spy still calls the real `add`, so the repeat actually runs. Its promise is already
    // rejected, so the repeated step fails again without further help, and the retry view must
    // still be there.
    const again = vi.spyOn(holder, "add");
    act(() => screen.getByRole("button", { name: "retry" }).click());
    expect(again).toHaveBeenCalledWith(load);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(holder.state).toBeInstanceOf(ErrorState);
    expect(screen.getByRole("button", { name: "retry" })).toBeTruthy();

    const loaded = deferred();
    // A different event, not a repeat: any step of this holder that ends without failure clears
    // the retry view.
    act(() => holder.add(new StepEvent(loaded.promise)));
    await act(async () => loaded.resolve(new SavedState()));
    expect(screen.queryByRole("button", { name: "retry" })).toBeNull();
  });
});
