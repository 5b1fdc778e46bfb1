import { valueEquals, type ValueObject } from "./value_equality";
import { uuidV4 } from "@foundation/uuid_v4";

/** Root of every state; states are values compared by class and `props`. */
export abstract class BaseState implements ValueObject {
  /** The values compared by `equals`, in order; none by default (all instances equal). */
  get props(): readonly unknown[] {
    return [];
  }

  equals(other: BaseState): boolean {
    return valueEquals(this, other);
  }
}

/** The first state of every holder, and the outcome of a step that produced no state. */
export class InitState extends BaseState {
  static readonly instance = new InitState();
}

/** An asynchronous step is running. */
export class ProgressState extends BaseState {}

/** A failure to show: `title` becomes the dialog's title, `message` its content. */
export class ErrorState extends BaseState {
  readonly message: string | undefined;
  readonly title: string | undefined;
  /** Repeats the screen's load that this failure ended, when it ended one; not compared. */
  declare readonly retry: (() => void) | undefined;

  constructor(texts: { message?: string; title?: string } = {}) {
    super();
    this.message = texts.message;
    this.title = texts.title;
  }

  override get props(): readonly unknown[] {
    return [this.message, this.title];
  }

  /** The same failure (of the same class) as the end of a screen's load that `retry` repeats. */
  withRetry(retry: () => void): this {
    const copy = Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this);
    // Not enumerable: states are values of their texts, and tests compare them field by field.
    return Object.defineProperty(copy, "retry", { value: retry, enumerable: false });
  }
}

/** The server was unreachable; the screen shows its own network-error texts. */
export class NoNetworkState extends ErrorState {
  constructor() {
    super({});
  }
}

/** Never equal to anything: publishing one always reaches the screen. */
export class UniqueState extends BaseState {
  override get props(): readonly unknown[] {
    return [uuidV4()];
  }
}

/** A result meant for the page's `onAction`. */
export abstract class ActionState extends BaseState {}

/** The server said that the requested item does not exist. */
export class EmptyItemsState extends ActionState {}
