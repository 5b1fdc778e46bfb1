import { useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { ProgressWidget } from "./progress_widget";
import "./progress_overlay.css";

interface OverlaySnapshot {
  readonly shown: boolean;
  /** Grows each time the overlay must come back above a dialog opened after it. */
  readonly raise: number;
}

/**
 * The switch of the application-wide progress overlay. Pages hold it while their step runs and
 * it shows while any page holds it, so one page's redraw cannot take away another page's overlay.
 */
export class ProgressOverlayController {
  private snapshot: OverlaySnapshot = { shown: false, raise: 0 };
  private readonly listeners = new Set<() => void>();
  /** Each holder with the scope (its route) it was taken in. */
  private readonly holders = new Map<object, object | undefined>();
  /** Scopes that went away: a page still drawing in a leaving route must not cover the next one. */
  private readonly closedScopes = new WeakSet<object>();

  get isShown(): boolean {
    return this.snapshot.shown;
  }

  /** Shows the overlay at once (if it is not up yet) until `holder` releases it. */
  hold(holder: object, scope?: object): void {
    if (scope !== undefined && this.closedScopes.has(scope)) return;
    this.holders.set(holder, scope);
    this.sync();
  }

  /** Ends the hold of `holder`; the overlay goes away at once when no one else holds it. */
  release(holder: object): void {
    if (this.holders.delete(holder)) this.sync();
  }

  /** Ends every hold taken in `scope` and refuses new ones there: its route is leaving. */
  releaseScope(scope: object): void {
    this.closedScopes.add(scope);
    let released = false;
    for (const [holder, held] of this.holders) {
      if (held === scope) released = this.holders.delete(holder) || released;
    }
    if (released) this.sync();
  }

  /** Ends every hold (test clean-up). */
  releaseAll(): void {
    this.holders.clear();
    this.sync();
  }

  /** Puts a shown overlay back above a dialog that opened after it. */
  bringToFront(): void {
    if (this.snapshot.shown) this.update({ shown: true, raise: this.snapshot.raise + 1 });
  }

  /** The current state, for the overlay view. */
  getSnapshot(): OverlaySnapshot {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private sync(): void {
    const shown = this.holders.size > 0;
    if (shown !== this.snapshot.shown) this.update({ shown, raise: this.snapshot.raise });
  }

  private update(next: OverlaySnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one progress overlay of the application; screens switch it through their page base. */
export const progressOverlay = new ProgressOverlayController();

/**
 * The overlay view of the application root: a modal `<dialog>` opened last, so it lies in the top
 * layer above pages and dialogs and blocks them, with a transparent backdrop and `ProgressWidget`.
 * It has no dialog role of its own: what it exposes is the `progressbar`.
 */
export function ProgressOverlay({ controller = progressOverlay }: { controller?: ProgressOverlayController }) {
  const ref = useRef<HTMLDialogElement>(null);
  const { shown, raise } = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.getSnapshot(),
  );

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || !shown) return;
    if (typeof element.showModal !== "function") {
      element.setAttribute("open", "");
      return () => element.removeAttribute("open");
    }
    // Closing and opening again moves the overlay to the top of the top layer.
    if (element.open) element.close();
    element.showModal();
    return () => element.close();
  }, [shown, raise]);

  return (
    <dialog
      ref={ref}
      className="progress-overlay"
      // Only a modal <dialog> lies in the top layer, yet this is no dialog: assistive technology
      // and role queries see the progressbar inside it, not a nameless dialog beside the real ones.
      role="none"
      // The overlay is not dismissed by Esc or the back key; only its controller hides it.
      onCancel={(event) => event.preventDefault()}
      onClose={() => {
        const element = ref.current;
        if (controller.isShown && element !== null && !element.open && typeof element.showModal === "function") {
          element.showModal();
        }
      }}
    >
      {shown ? <ProgressWidget /> : null}
    </dialog>
  );
}
