import { BaseEvent } from "@core/base/bloc/base_event";

/** Profile load (after the test sign-in in a standalone run). */
export class LoadInitDataEvent extends BaseEvent {}

/** Semesters load, turned into the list of months. */
export class LoadDataEvent extends BaseEvent {}
