import { valueEquals, type ValueObject } from "./value_equality";

/** Root of every event; events are values compared by class and `props`. */
export abstract class BaseEvent implements ValueObject {
  /** The fields compared by `equals`, in order; none by default. */
  get props(): readonly unknown[] {
    return [];
  }

  equals(other: BaseEvent): boolean {
    return valueEquals(this, other);
  }
}

/** Asks the holder to publish a fresh `UniqueState` so that the screen is drawn again. */
export class RebuildEvent extends BaseEvent {}
