import { ActionState, EmptyItemsState } from "@core/base/bloc/base_state";
import { errorHandler } from "@core/base/error_handler";
import type { ViewContext } from "@core/view/context_ext";
import { AppDialogs } from "@core/widgets/dialogs/app_dialogs";
import { alwaysCurrent, OutdatedWrite, type WriteGuard } from "../data/providers/guarded_writes";
import { RecordGoneError } from "../data/repository/record_gone_error";
import { TopicCreateUnconfirmed } from "../data/repository/topic_create_recovery";
import { S } from "../generated/l10n";

/**
 * A write found its record gone from the server (deleted elsewhere, or by a write whose answer
 * was lost). The screen says so and reads its list or day again; it is never silent.
 */
export class RecordGoneState extends ActionState {}

/** Whether the failure says the server does not know the record written to. */
function isRecordGone(error: unknown): boolean {
  return error instanceof RecordGoneError || errorHandler(error) instanceof EmptyItemsState;
}

/**
 * A topic create after one that got no answer found no topic that one made, and created none:
 * the server may still make it. The screen says so and shows the server's topics.
 */
export class CreateUnconfirmedState extends ActionState {}

/**
 * A write made for a group or date the host has since replaced on screen: what it did not send
 * stays unsent, and what it got back is not shown. Screens draw nothing for it; the teacher's
 * edits stay wherever they were kept.
 */
export class OutdatedWriteState extends ActionState {}

/**
 * The write's result, or the state of what it found: {@link RecordGoneState} when its record is
 * gone, {@link CreateUnconfirmedState} when a create was held back, {@link OutdatedWriteState},
 * whatever came of it, once `guard` says no. Other failures pass on.
 */
export async function orWriteOutcome<T>(
  write: Promise<T>,
  guard: WriteGuard = alwaysCurrent,
): Promise<T | RecordGoneState | CreateUnconfirmedState | OutdatedWriteState> {
  try {
    const result = await write;
    return guard() ? result : new OutdatedWriteState();
  } catch (error) {
    if (error instanceof OutdatedWrite || !guard()) return new OutdatedWriteState();
    if (error instanceof TopicCreateUnconfirmed) return new CreateUnconfirmedState();
    if (isRecordGone(error)) return new RecordGoneState();
    throw error;
  }
}

/** Tells the teacher that the record is gone and the list is read again. */
export function showRecordGoneDialog(context: ViewContext): Promise<void> {
  return AppDialogs.showPlixDialog(context, S.current.record_not_found, null);
}

/** Tells the teacher to look for the topic in the list before creating it again. */
export function showCreateUnconfirmedDialog(context: ViewContext): Promise<void> {
  return AppDialogs.showPlixDialog(context, S.current.topic_create_unanswered, null);
}
