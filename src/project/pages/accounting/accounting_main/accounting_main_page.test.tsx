// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { AxiosError, AxiosHeaders } from "axios";
import { beforeEach, describe, expect, it } from "vitest";
import { UserDataRepo } from "@core/data/repository/user_data_repository";
import { injector } from "@core/di/injector";
import { S } from "@core/generated/l10n";
import { GPD_CHANNEL } from "@core/platform/channel_names";
import { channelHandler } from "@core/platform/method_channel";
import { ProlongationAppointmentModel } from "../../../data/models/prolongation_appointment_model";
import { SchoolSettingsModel } from "../../../data/models/school_settings_model";
import { UserProfileModel } from "../../../data/models/user_profile_model";
import { AuthProvider } from "../../../data/providers/auth_provider";
import { ProlongationProvider } from "../../../data/providers/prolongation_provider";
import { SchoolProvider } from "../../../data/providers/school_provider";
import { FakeAuthProvider, FakeProlongationProvider, FakeSchoolProvider, RequestLog } from "../../../data/providers/testing/fake_providers";
import { ProlongationScheduleRepository } from "../../../data/repository/prolongation_schedule_repository";
import { areaScreenFixture } from "../../area_screens/testing/area_screen_fixture";
import { AccountingMainPage } from "./accounting_main_page";

/**
 * Months count from 0, so this is 20 October 2025. It differs from the host's 15 October, so a
 * strip opened on the 15th must have taken its day from the message and not from the clock.
 */
const { show, flush } = areaScreenFixture({ now: new Date(2025, 9, 20, 10, 0) });
let requests: RequestLog;
let prolongation: FakeProlongationProvider;

/** The day strip's tabs (the type tabs are tabs too). */
function dayTabs(): HTMLElement[] {
  // Scoped to the strip, so the type tabs stay out of the counts.
  return [...document.querySelectorAll<HTMLElement>(".accounting-main__strip [role=tab]")];
}

/** Day pages built, each its work record. */
function builtDayPages(): number {
  return document.querySelectorAll(".work-accounting").length;
}

/**
 * The fifth argument is the response: the error stands for a server that answered with status 500,
 * not for a connection that gave no answer.
 */
function serverDown(): AxiosError {
  return new AxiosError("down", "ERR_BAD_RESPONSE", undefined, undefined, {
    status: 500,
    statusText: "",
    headers: {},
    config: { headers: new AxiosHeaders() },
    data: "down",
  });
}

/** The accounting screen pushed above an entry page, on the fakes; `open` sends the host's day. */
async function openScreen() {
  // The fakes are registered before the page is shown, so that what it looks up while mounting
  // finds them.
  const auth = new FakeAuthProvider(requests);
  auth.profile = new UserProfileModel({ id: 1203, schoolId: 77 });
  const school = new FakeSchoolProvider(requests);
  school.settings = new SchoolSettingsModel();
  injector.registerSingleton(AuthProvider, auth as unknown as AuthProvider);
  injector.registerSingleton(SchoolProvider, school as unknown as SchoolProvider);
  // Made in `beforeEach` and not here, so a test can change its appointments before the screen
  // opens and again while it is open. The repository below reads from the same fake.
  injector.registerSingleton(ProlongationProvider, prolongation as unknown as ProlongationProvider);
  injector.registerSingleton(UserDataRepo, new UserDataRepo());
  injector.registerSingleton(
    ProlongationScheduleRepository,
    new ProlongationScheduleRepository(prolongation as unknown as ProlongationProvider),
  );

  const { navigator } = await show("/accounting_main", () => <AccountingMainPage />);
  // Calls the channel's handler as a message from the host would, with the arguments as JSON text.
  const reply = channelHandler(GPD_CHANNEL)?.({
    method: "/gpd_accounting",
    arguments: JSON.stringify({ date: "2025-10-15", title: "1-А", prolongationId: 40 }),
  });
  // The reply's failure, if any, is what the test looks at; it must not go unhandled meanwhile.
  const answered = Promise.resolve(reply).then(
    () => "answered",
    () => "failed",
  );
  // `answered` is handed over unawaited inside an object. Returned by itself, the async function
  // would wait for it before the test could move time on with `flush`.
  return { navigator, answered };
}

beforeEach(() => {
  requests = new RequestLog();
  prolongation = new FakeProlongationProvider(requests);
  // One meeting, of the same group and day as the host's message; the strip still shows the whole
  // month.
  prolongation.appointments = [new ProlongationAppointmentModel({ id: 7, date: new Date(2025, 9, 15), prolongationID: 40 })];
});

describe("AccountingMainPage", () => {
  it("draws the strip on the host's day first and the day page in a task after it, not a frame later", async () => {
    // What the document held when the strip first showed: seen before any later task runs.
    let pagesWithStrip: number | null = null;
    // Observer callbacks run as microtasks, after the changes of the running task and before the
    // next one. The null check keeps the first count only, since later changes would see the day
    // page too.
    const observer = new MutationObserver(() => {
      if (pagesWithStrip === null && dayTabs().length > 0) pagesWithStrip = builtDayPages();
    });
    // Observing starts before the screen opens, or the strip's first appearance could be missed.
    observer.observe(document.body, { childList: true, subtree: true });
    const { answered } = await openScreen();
    // The loads answer in tasks of their own, before the next frame (frames come every 16 ms).
    await flush(5);
    observer.disconnect();
    await expect(answered).resolves.toBe("answered");

    // October has 31 days, and each gets a tab whether or not it has a meeting.
    expect(dayTabs()).toHaveLength(31);
    expect(dayTabs().find((tab) => tab.getAttribute("aria-selected") === "true")?.getAttribute("aria-label")).toBe("15.10 ср");
    // 0 means the strip came without a day page; null would mean the observer never saw the strip.
    expect(pagesWithStrip).toBe(0);
    // Of the 31 days only the shown one has its page built.
    expect(builtDayPages()).toBe(1);
  });

  it("shows the retry view in place of the day pages while no month could be loaded, and the month once a retry loads it", async () => {
    // Kept so that the retry can be given the answer the first load was denied.
    const month = prolongation.appointments;
    prolongation.appointments = { fail: serverDown() };
    await openScreen();
    await flush(100);

    // With no days the strip is empty, and the failed load puts the retry button where the pages
    // would be.
    expect(dayTabs()).toEqual([]);
    expect(screen.getByRole("button", { name: S.current.tryAgain })).toBeTruthy();
    // The failure's dialog comes first.
    act(() => screen.getByRole("button", { name: "OK" }).click());

    // Restored before the tap, so that the load started by the retry finds the month.
    prolongation.appointments = month;
    act(() => screen.getByRole("button", { name: S.current.tryAgain }).click());
    await flush(100);

    // The retry view goes as soon as there are days, and the strip and the day page take their
    // places as after a first load that succeeds.
    expect(screen.queryByRole("button", { name: S.current.tryAgain })).toBeNull();
    expect(dayTabs()).toHaveLength(31);
    expect(builtDayPages()).toBe(1);
  });
});
