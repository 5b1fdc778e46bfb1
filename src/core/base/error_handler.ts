import { log } from "../utils/log";
import { BaseState, ErrorState } from "./bloc/base_state";

// Placeholder until the failure classification lands; keeps the state holder base usable.

/** Turns any thrown object into the state the screen shows. */
export function errorHandler(_error: unknown): BaseState {
  return new ErrorState({ title: "Error", message: "Something went wrong. Please try again later." });
}

/** Logs a failure of a step and classifies it. */
export function onErrorHandler(error: unknown, stackTrace?: string): BaseState {
  log.e(error instanceof Error ? error.message : error);
  if (stackTrace !== undefined) log.i(stackTrace);
  return errorHandler(error);
}
