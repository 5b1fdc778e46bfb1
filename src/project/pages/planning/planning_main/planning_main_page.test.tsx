// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { UserDataRepo } from "@core/data/repository/user_data_repository";
import { injector } from "@core/di/injector";
import type { StackNavigator } from "@core/navigation/stack_navigator";
import { channelHandler, setHostSender } from "@core/platform/method_channel";
import { PageController } from "@core/widgets/page_controller";
import { AcademicSemesterModel } from "../../../data/models/academic_semester_model";
import { UserProfileModel } from "../../../data/models/user_profile_model";
import { AuthProvider } from "../../../data/providers/auth_provider";
import { ProlongationProvider } from "../../../data/providers/prolongation_provider";
import { SchoolProvider } from "../../../data/providers/school_provider";
import { PlanningMainPage } from "./planning_main_page";
import { ProlongationScheduleRepository } from "../../../data/repository/prolongation_schedule_repository";
import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";
import { areaScreenFixture } from "../../area_screens/testing/area_screen_fixture";

/**
 * The clock stands at 15 October 2025, which makes October the current month in the tests below.
 */
const { show, flush } = areaScreenFixture({ now: new Date(2025, 9, 15, 10, 0) });

interface HostCall {
  channel: string;
  method: string;
  argument: string | null;
}

/** The month pages and the editor ask for topics and appointments; the answers are empty. */
function fakeProlongation(asked: string[]) {
  // Notes the requests in the caller's array. The topic entry has the path alone; the appointment
  // entry adds the start date, which is where the month can be seen.
  return {
    getProlongationTopics: async (request: { path: string }) => {
      asked.push(request.path);
      return [];
    },
    getProlongationAppointment: async (request: { path: string; start: Date }) => {
      asked.push(`${request.path} from ${request.start.toDateString()}`);
      return [];
    },
  } as unknown as ProlongationProvider;
}

/**
 * The planning screen pushed above an entry page and given its group by the host, on the
 * months September to December 2025 with October current.
 */
async function openScreen({ profileFailures = 0, host = true } = {}) {
  const hostCalls: HostCall[] = [];
  setHostSender((channel, method, argument) => hostCalls.push({ channel, method, argument }));
  const asked: string[] = [];
  // Counts down with each profile request: with 1, the first compares 1 > 0 and throws, the second
  // compares 0 > 0 and answers. A retry can therefore succeed.
  let failures = profileFailures;
  injector.registerSingleton(AuthProvider, {
    getProfile: async () => {
      if (failures-- > 0) throw new Error("Profile is unavailable");
      return new UserProfileModel({ id: 1203, schoolId: 77 });
    },
    sendLogin: async () => null,
  } as unknown as AuthProvider);
  injector.registerSingleton(SchoolProvider, {
    getAcademicSemester: async () => [new AcademicSemesterModel({ start: new Date(2025, 8, 1), end: new Date(2025, 11, 25) })],
  } as unknown as SchoolProvider);
  injector.registerSingleton(UserDataRepo, { setTokens: () => undefined } as unknown as UserDataRepo);
  injector.registerSingleton(ProlongationProvider, fakeProlongation(asked));
  // Takes its provider from the injector, so the fake has to be registered first. The page's bloc
  // gets this same instance, which lets a list requested ahead reach the month page.
  injector.registerSingleton(ProlongationScheduleRepository, new ProlongationScheduleRepository(injector.get(ProlongationProvider)));

  // Shown after the registrations because the bloc takes its default services from the injector
  // when it is constructed.
  const { navigator, isClosed } = await show("/planning_main", () => <PlanningMainPage />);
  // Handed back to the caller, so a test can look at the screen before the host has named a group
  // and send the message later.
  const open = async () => {
    await act(async () => {
      await channelHandler(GPD_CHANNEL)?.({ method: "/gpd_planning", arguments: JSON.stringify({ title: "1-А", prolongationId: 40 }) });
    });
    await flush(100);
  };
  if (host) await open();
  return { navigator, hostCalls, asked, isClosed, open };
}

describe("PlanningMainPage", () => {
  it("shows the months with the current one selected and loads that month", async () => {
    const { asked } = await openScreen();
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["Вересень", "Жовтень", "Листопад", "Грудень"]);
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("Жовтень");
    // One request of each kind, although the month is asked for ahead and then needed by its page:
    // the page takes the answer already on its way.
    expect(asked).toEqual(["/v1/77/Prolongation/40/Topic", "/v1/77/Teacher/1203/Prolongation/40/Appointment from Wed Oct 01 2025"]);
  });

  it("draws the add button disabled until the host has said which group to show", async () => {
    const { open } = await openScreen({ host: false });
    const add = screen.getByRole("button", { name: "Додати тему" });
    expect(add.getAttribute("aria-disabled")).toBe("true");

    await open();
    // Once enabled, the button has no `aria-disabled` attribute at all, so the expected value is
    // null and not "false".
    expect(screen.getByRole("button", { name: "Додати тему" }).getAttribute("aria-disabled")).toBeNull();
  });

  it("opens the editor for a new topic of the shown month on every press of the add button", async () => {
    const { asked } = await openScreen();
    // Two rounds, because a button that worked just once, or an editor that did not close
    // properly, would pass with a single press.
    for (let press = 1; press <= 2; press++) {
      // Emptied in place: the fake provider holds this same array, so assigning a new one would
      // cut the test off from later requests.
      asked.length = 0;
      act(() => screen.getByRole("button", { name: "Додати тему" }).click());
      await flush(100);
      expect(screen.getByRole("combobox", { name: "Дата заняття" })).toBeTruthy();
      // A new topic has nothing to delete, so the missing delete button tells this editor from one
      // opened on an existing topic.
      expect(screen.queryByRole("button", { name: "Видалити тему" })).toBeNull();
      expect(asked).toEqual(["/v1/77/Teacher/1203/Prolongation/40/Appointment from Wed Oct 01 2025"]);
      act(() => screen.getByRole("button", { name: "Назад" }).click());
      // Gives the closing editor time to leave the screen before the test checks that its date
      // field is gone.
      await flush(400);
      expect(screen.queryByRole("combobox", { name: "Дата заняття" })).toBeNull();
    }
    // Leaving the editor unchanged reloads nothing.
    expect(asked).toEqual(["/v1/77/Teacher/1203/Prolongation/40/Appointment from Wed Oct 01 2025"]);
  });

  it("moves the pages to a tapped tab 100 ms after the tap, over 200 ms with the ease curve", async () => {
    await openScreen();
    // Spied on the prototype because the page's own controller is not reachable from the test. The
    // real method still runs.
    const animate = vi.spyOn(PageController.prototype, "animateToPage");
    act(() => screen.getByRole("tab", { name: "Грудень" }).click());
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("Грудень");
    // The tab is selected at once but the pages wait: nothing has moved after 99 ms, and the next
    // millisecond completes the 100. The 3 below is December's position, counted from 0.
    await flush(99);
    expect(animate).not.toHaveBeenCalled();
    await flush(1);
    expect(animate.mock.calls).toEqual([[3, { durationMs: 200, curve: "ease" }]]);
  });

  // Both ways out must give the same result, so they share one test body. `void` keeps the
  // callback from returning what `popRoute` returns, so `act` has nothing to wait for.
  it.each([
    { how: "the back button", leave: () => act(() => screen.getByRole("button", { name: "Назад" }).click()) },
    { how: "the system back", leave: (navigator: StackNavigator) => act(() => void navigator.popRoute()) },
  ])("leaves through $how: tells the host, gives up the gpd channel, closes 700 ms later", async ({ leave }) => {
    const { navigator, hostCalls, isClosed } = await openScreen();
    // Drops whatever was sent while the screen opened, so the comparison below covers the leaving
    // alone.
    hostCalls.length = 0;
    leave(navigator);
    expect(hostCalls).toEqual([{ channel: MAIN_CHANNEL, method: "on_back_pressed", argument: null }]);
    expect(channelHandler(GPD_CHANNEL)).toBeUndefined();
    // The host is told and the channel given up before any time passes; just the closing waits,
    // still open at 699 ms and closed at 700.
    await flush(699);
    expect(isClosed()).toBe(false);
    await flush(1);
    expect(isClosed()).toBe(true);
  });
});

describe("PlanningMainPage after a failed first load", () => {
  it("names the host's group, shows the dialog and the retry state, and its button loads the months", async () => {
    // The host message is processed before the profile is requested, so the heading has the
    // group's title even though the load fails.
    await openScreen({ profileFailures: 1 });
    expect(screen.getByRole("heading", { name: "ГПД 1-А" })).toBeTruthy();
    const dialog = screen.getByRole("alertdialog");
    // The dialog is dismissed first; the retry button pressed later belongs to the page and not to
    // the dialog.
    act(() => within(dialog).getByRole("button", { name: "OK" }).click());
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, so the absence of
    // tabs can be asserted.
    expect(screen.queryAllByRole("tab")).toEqual([]);

    act(() => screen.getByRole("button", { name: "Спробувати ще раз" }).click());
    await flush(100);

    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["Вересень", "Жовтень", "Листопад", "Грудень"]);
    expect(screen.queryByRole("button", { name: "Спробувати ще раз" })).toBeNull();
  });
});

describe("a month page of PlanningMainPage", () => {
  it("asks for its month again 300 ms after it was pulled down", async () => {
    const { asked } = await openScreen();
    // Clears the requests of the first load, so what is counted below comes from the pull.
    asked.length = 0;
    const empty = screen.getByText("Дані за обраний період відсутні");
    const area = empty.closest(".pull-to-refresh") as HTMLElement;
    act(() => {
      fireEvent.touchStart(empty, { touches: [{ clientX: 100, clientY: 100 }] });
      // The finger moves in steps from y = 100 to 110, 180 and 300 while x stays put, which makes
      // the gesture a vertical pull. The events are cancelable so that a handler's
      // `preventDefault` can take effect.
      for (const dy of [10, 80, 200]) fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 100 + dy }], cancelable: true });
      fireEvent.touchEnd(area, { touches: [] });
    });
    // No request may leave before the 300 ms are over; the next millisecond brings the same two
    // requests as the first load, so topics and appointments are both read again.
    await flush(299);
    expect(asked).toEqual([]);
    await flush(1);
    expect(asked).toEqual(["/v1/77/Prolongation/40/Topic", "/v1/77/Teacher/1203/Prolongation/40/Appointment from Wed Oct 01 2025"]);
  });
});
