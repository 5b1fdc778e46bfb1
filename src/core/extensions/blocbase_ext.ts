import type { IBloc } from "../base/bloc/i_bloc";
import { ProgressState } from "../base/bloc/base_state";

/** True exactly when the holder's current state is a `ProgressState`. */
export function isProgressState(bloc: IBloc): boolean {
  return bloc.state instanceof ProgressState;
}
