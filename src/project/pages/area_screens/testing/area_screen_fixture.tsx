import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { injector } from "@core/di/injector";
import { S } from "@core/generated/l10n";
import { Locale } from "@core/intl/locale";
import { NavigatorView } from "@core/navigation/navigator_view";
import { StackNavigator } from "@core/navigation/stack_navigator";
import { GPD_CHANNEL } from "@core/platform/channel_names";
import { MethodChannel, setHostSender } from "@core/platform/method_channel";
import { moduleSettings } from "@core/settings/module_settings";
import type { PageBuilder } from "@core/view/app_navigator";
import { DialogManager } from "@core/view/dialog_manager";
import { DialogLayer } from "@core/widgets/dialogs/dialog_layer";
import { ProgressOverlay, progressOverlay } from "@core/widgets/progress_overlay";
import { S as ProjectS } from "../../../generated/l10n";

/** An area screen on top of the stack, as the host's first go_to_page leaves it. */
export interface ShownAreaScreen {
  readonly navigator: StackNavigator;
  /** Whether the screen's push has resolved, that is, the screen was closed. */
  isClosed(): boolean;
}

/** What {@link areaScreenFixture} gives a test file. */
export interface AreaScreenFixture {
  /** Pushes `page` as route `name` above an entry page, with the root's dialog layer and overlay, and lets it mount. */
  show(name: string, page: PageBuilder): Promise<ShownAreaScreen>;
  /** Runs `ms` of fake time, React's updates included. */
  flush(ms?: number): Promise<void>;
}

async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function show(name: string, page: PageBuilder): Promise<ShownAreaScreen> {
  const dialogs = new DialogManager();
  const navigator = new StackNavigator({ "/": () => <p>entry</p>, [name]: page }, dialogs);
  render(
    <>
      <NavigatorView navigator={navigator} dialogs={dialogs} />
      <DialogLayer navigator={navigator} dialogs={dialogs} />
      <ProgressOverlay />
    </>,
  );
  let closed = false;
  act(() => {
    void navigator.pushNamed(name).then(() => (closed = true));
  });
  await flush(20);
  return { navigator, isClosed: () => closed };
}

/**
 * The ground both areas' main page tests stand on, set up before each test of the calling file:
 * fake timers and frames with the clock at `now`, an empty injector, a hosted (not standalone)
 * run whose host hears nothing, and both text tables loaded. After each test the screen, the
 * overlay's holds and the gpd channel's handler are gone, so no test sees another's screen.
 */
export function areaScreenFixture({ now }: { now: Date }): AreaScreenFixture {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date"] });
    vi.setSystemTime(now);
    injector.reset();
    moduleSettings.isStandaloneRun = false;
    setHostSender(() => undefined);
    await S.load(new Locale("uk", "UA"));
    await ProjectS.load(new Locale("uk", "UA"));
  });
  afterEach(() => {
    cleanup();
    progressOverlay.releaseAll();
    new MethodChannel(GPD_CHANNEL).setMethodCallHandler(null);
    setHostSender(() => undefined);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return { show, flush };
}
