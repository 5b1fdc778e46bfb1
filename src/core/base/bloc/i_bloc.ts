import type { BaseEvent } from "./base_event";
import type { BaseState } from "./base_state";

/** What a page needs of its state holder. */
export interface IBloc {
  readonly state: BaseState;
  add(event: BaseEvent): void;
  close(): Promise<void>;
}
