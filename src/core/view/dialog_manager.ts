import type { ReactNode } from "react";

/** Options of a modal dialog shown with `ViewContext.showDialog`. */
export interface DialogOptions {
  /** A tap outside or the back action closes it without a result (default true). */
  dismissible?: boolean;
  /** Accessible name of the dialog when its content has no heading of its own. */
  label?: string;
  /** Extra class on the dialog element (corner radius, size). */
  className?: string;
  /** The dialog element's role: "dialog" (default) or "alertdialog". */
  role?: "dialog" | "alertdialog";
  /**
   * Says what the dialog shows: while a dialog of the same key is open, another is not opened,
   * and its `show` resolves when the open one closes.
   */
  key?: string;
}

/** One open dialog of the root dialog layer. */
export interface DialogEntry {
  readonly id: number;
  readonly build: (close: (result?: unknown) => void) => ReactNode;
  readonly options: Readonly<DialogOptions>;
  /** Closes the dialog with `result`; later calls do nothing. */
  readonly close: (result?: unknown) => void;
  /** Resolves with the result once the dialog has closed. */
  readonly closed: Promise<unknown>;
}

/**
 * The stack of open modal dialogs, newest last. The dialog layer of the application root draws
 * it; the navigator asks it first on the system back action.
 */
export class DialogManager {
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** The open dialogs, oldest first. */
  get dialogs(): readonly DialogEntry[] {
    return this.entries;
  }

  /**
   * Opens a dialog above everything; resolves with its result when it closes. A dialog whose
   * `key` is open already is not opened a second time: the call resolves with that one's result.
   */
  show<T = unknown>(
    build: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    const twin = options.key === undefined ? undefined : this.entries.find((entry) => entry.options.key === options.key);
    if (twin !== undefined) return twin.closed as Promise<T | undefined>;
    const id = this.nextId++;
    let resolve!: (result: unknown) => void;
    const closed = new Promise<unknown>((done) => (resolve = done));
    let isClosed = false;
    const close = (result?: unknown): void => {
      if (isClosed) return;
      isClosed = true;
      this.entries = this.entries.filter((entry) => entry.id !== id);
      this.notify();
      resolve(result);
    };
    const entry: DialogEntry = {
      id,
      build: build as (close: (result?: unknown) => void) => ReactNode,
      options: { dismissible: true, ...options },
      close,
      closed,
    };
    this.entries = [...this.entries, entry];
    this.notify();
    return closed as Promise<T | undefined>;
  }

  /**
   * The back action on dialogs: closes the newest one without a result when it is dismissible.
   * True when a dialog was open, closed or not, so the back action goes no further.
   */
  closeTop(): boolean {
    const top = this.entries.at(-1);
    if (top === undefined) return false;
    if (top.options.dismissible !== false) top.close();
    return true;
  }

  /** Closes every open dialog without a result, newest first, dismissible or not. */
  closeAll(): void {
    for (const entry of [...this.entries].reverse()) entry.close();
  }

  /** Listens to every change of the open dialogs; returns the function that stops listening. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
