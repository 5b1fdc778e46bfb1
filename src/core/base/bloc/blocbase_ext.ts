import type { IBloc } from "./i_bloc";
import { ProgressState } from "./base_state";

/** True exactly when the holder's current state is a `ProgressState`. */
export function isProgressState(bloc: IBloc): boolean {
  return bloc.state instanceof ProgressState;
}
