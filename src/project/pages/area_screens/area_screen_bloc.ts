import { BaseBloc } from "@core/base/bloc/base_bloc";
import type { BaseEvent } from "@core/base/bloc/base_event";
import { ActionState, EmptyItemsState, ErrorState, ProgressState, type BaseState } from "@core/base/bloc/base_state";
import { LoadRetry } from "@core/base/bloc/load_retry";
import { S } from "@core/generated/l10n";
import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";
import { MethodChannel, channelHandler, loggedCall, type MethodCall } from "@core/platform/method_channel";
import { moduleSettings } from "@core/settings/module_settings";
import { log } from "@core/utils/log";
import type { UserProfileModel } from "@project/data/models/user_profile_model";
import { GetProfileRequest } from "@project/data/network/api/auth/requests/get_profile_request";
import type { AuthProvider } from "@project/data/providers/auth_provider";
import type { WriteGuard } from "@project/data/providers/guarded_writes";
import { signInTestTeacher, type TestTeacherSignInServices } from "../test_teacher_sign_in";

/** What every area screen needs to read the teacher's profile. */
export interface AreaScreenServices extends TestTeacherSignInServices {
  authProvider: Pick<AuthProvider, "sendLogin" | "getProfile">;
}

/**
 * The host's reply to its message that opened an area: it waits for the part of the first load
 * the host is told about, and carries that part's failure.
 */
export class HostReply {
  readonly answered: Promise<void>;
  private readonly settle: { resolve: () => void; reject: (error: unknown) => void };

  constructor() {
    // The executor runs at once, so the reply can be settled from the moment it exists.
    let settle!: HostReply["settle"];
    this.answered = new Promise((resolve, reject) => (settle = { resolve, reject }));
    this.settle = settle;
  }

  /** That part succeeded; a later call does nothing. */
  succeed(): void {
    this.settle.resolve();
  }

  /** That part failed with `error`; a later call does nothing. */
  fail(error: unknown): void {
    this.settle.reject(error);
  }
}

/**
 * The group title the area's app bar names, published as the area's first load starts, with
 * `subject`: what that load shows (the group, in accounting also the month), so that the page
 * can tell a reopen of what it shows from a switch to something else.
 */
export class AreaTitleState extends ActionState {
  constructor(
    readonly title: string,
    readonly subject: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.title, this.subject];
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E extends BaseEvent> = abstract new (...args: any[]) => E;

/**
 * The host protocol of an area's main screen, shared by planning and accounting: the host names
 * what to show with one message on the gpd channel, which the holder answers from the moment its
 * screen is mounted until the teacher leaves or the holder closes; leaving tells the host on the
 * main channel. The area's first load (the profile, signed in first in a standalone run, then
 * what the screen shows first) is one step, repeated by the retry state when it fails.
 */
export abstract class AreaScreenBloc extends BaseBloc {
  private readonly mainChannel = new MethodChannel(MAIN_CHANNEL);
  private readonly gpdChannel = new MethodChannel(GPD_CHANNEL);
  /** Kept so that only this holder's own handler is ever removed. */
  private readonly channelCallHandler = (call: MethodCall): Promise<null> => this.methodChannelHandler(call);
  /** The load that failed last, for the page's retry state. */
  readonly loadRetry = new LoadRetry();
  /** Counts the loads of what the host or the teacher asked to see; only the newest one counts. */
  private asks = 0;
  /** Counts the opens of another subject than the one before, which close what was shown of it. */
  private subjectOpens = 0;
  private openedSubject: string | null = null;

  /** `hostRoute` is the method of the host's message that opens the area. */
  protected constructor(private readonly hostRoute: string) {
    super();
  }

  /**
   * Starts answering the gpd channel. Called by the screen once it is mounted: React may build a
   * screen in a drawing it then drops, and the holder of such a screen would take the host's
   * message and load for a screen that never shows.
   */
  listenToHost(): void {
    this.gpdChannel.setMethodCallHandler(this.channelCallHandler);
  }

  /** Host calls on the gpd channel; other methods than the area's own are ignored. */
  async methodChannelHandler(call: MethodCall): Promise<null> {
    log.i(loggedCall(call));
    if (call.method === this.hostRoute) await this.onHostOpen(call);
    return null;
  }

  /** The group title the app bar names. */
  abstract get title(): string;

  /** What the area's first load shows; two opens of the same subject show the same content. */
  protected abstract get subject(): string;

  /** The area's first load without a host to name the group (a standalone run). */
  abstract openStandalone(): void;

  /** Tells the host that the teacher left the screen, and stops answering the gpd channel. */
  onBackPressed(): void {
    this.mainChannel.invokeMethod("on_back_pressed");
    this.releaseHost();
  }

  override async close(): Promise<void> {
    // A closed holder can no longer load, so it must not keep answering the host.
    this.releaseHost();
    await super.close();
  }

  /** The host's message that opens the area; what it throws is the host's error reply. */
  protected abstract onHostOpen(call: MethodCall): Promise<void>;

  /** Starts the area's first load for the host, whose reply waits for `reply`. */
  protected async openForHost(event: BaseEvent, reply: HostReply): Promise<void> {
    // A closed holder handles no event, and the host would wait for ever.
    if (this.isClosed) throw new Error("The screen has closed");
    this.add(event);
    await reply.answered;
  }

  /**
   * The guard of the writes made from what the screen shows now: it says no from the next open
   * of another subject on, as the screen then shows nothing of this one. An open of the same
   * subject shows the same content, whose writes stay due.
   */
  writeGuard(): WriteGuard {
    const open = this.subjectOpens;
    return () => open === this.subjectOpens;
  }

  /** The teacher's profile, after signing the test teacher in when no host handed tokens over. */
  protected async readProfile(services: AreaScreenServices): Promise<UserProfileModel | null> {
    if (moduleSettings.isStandaloneRun) await signInTestTeacher(services);
    return (await services.authProvider.getProfile(new GetProfileRequest())) ?? null;
  }

  /**
   * Registers the area's first load: one `doAsync` step whose failure, whatever it is, opens the
   * error dialog and leaves the retry state. A server that says something "could not be found"
   * leaves the screen with nothing to show as well, so that counts as a failed load here. The
   * step starts by naming the group it loads for.
   */
  protected onOpen<E extends BaseEvent, T>(
    eventClass: EventClass<E>,
    action: (event: E, isLatest: () => boolean) => Promise<T>,
    onSuccess: (result: T, event: E) => BaseState,
    { progressAfter }: { progressAfter?: (event: E) => Promise<unknown> | undefined } = {},
  ): void {
    this.onLoad(eventClass, action, onSuccess, { open: true, progressAfter });
  }

  /**
   * Registers a later load of the area (a month picked): its failure opens the dialog and may
   * leave the retry state. Of the loads of what the host or the teacher asked to see, the newest
   * wins: once a later one has started, what an earlier one still brings (its outcome, a failure
   * included) is dropped, and `isLatest` tells its action to keep nothing and write nothing.
   */
  protected onLoad<E extends BaseEvent, T>(
    eventClass: EventClass<E>,
    action: (event: E, isLatest: () => boolean) => Promise<T>,
    onSuccess: (result: T, event: E) => BaseState,
    { open = false, progressAfter }: { open?: boolean; progressAfter?: (event: E) => Promise<unknown> | undefined } = {},
  ): void {
    this.on(eventClass, (event, emit) => {
      const ask = ++this.asks;
      const isLatest = (): boolean => ask === this.asks && !this.isClosed;
      if (open) {
        if (this.subject !== this.openedSubject) this.subjectOpens++;
        this.openedSubject = this.subject;
        emit(new AreaTitleState(this.title, this.subject));
      }
      const asked = this.doAsync({ action: () => action(event, isLatest), onSuccess: (result) => onSuccess(result, event) });
      const shown = progressAfter?.(event);
      const step = shown === undefined ? asked : withProgressAfter(asked, shown, isLatest);
      const tracked = this.loadRetry.track(latestOnly(open ? notFoundAsFailure(step) : step, isLatest), () => this.add(event));
      return emit.async(tracked);
    });
  }

  private releaseHost(): void {
    if (channelHandler(GPD_CHANNEL) === this.channelCallHandler) this.gpdChannel.setMethodCallHandler(null);
  }
}

// The progress goes on: the newer load's own progress state equals it and was dropped.
/**
 * The step with its progress state held back until `shown` settles, so that the part of the work
 * before it runs without the overlay; by then a newer load may have taken over, whose overlay
 * it must not bring back.
 */
async function* withProgressAfter(
  step: AsyncIterable<BaseState>,
  shown: Promise<unknown>,
  isLatest: () => boolean,
): AsyncGenerator<BaseState, void, undefined> {
  const states = step[Symbol.asyncIterator]();
  const first = await states.next();
  if (first.done === true) return;
  // Asking for the next state starts the step's work.
  const next = states.next();
  const shownFirst = await Promise.race([next.then(() => false, () => false), shown.then(() => true, () => true)]);
  if (!(first.value instanceof ProgressState) || (shownFirst && isLatest())) yield first.value;
  for (let result = await next; result.done !== true; result = await states.next()) yield result.value;
}

async function* latestOnly(step: AsyncIterable<BaseState>, isLatest: () => boolean): AsyncGenerator<BaseState, void, undefined> {
  for await (const state of step) {
    if (state instanceof ProgressState || isLatest()) yield state;
  }
}

async function* notFoundAsFailure(step: AsyncIterable<BaseState>): AsyncGenerator<BaseState, void, undefined> {
  for await (const state of step) {
    yield state instanceof EmptyItemsState ? new ErrorState({ title: S.current.error, message: S.current.loadFailed }) : state;
  }
}
