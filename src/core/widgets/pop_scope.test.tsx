// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { NavigatorView } from "../navigation/navigator_view";
import { StackNavigator } from "../navigation/stack_navigator";
import { DialogManager } from "../view/dialog_manager";
import { PopScope } from "./pop_scope";

afterEach(cleanup);

it("turns the system back of its route into its own action while it is mounted", async () => {
  const onBack = vi.fn();
  // Reassigned on each render of `Guarded`, so the test can unmount the `PopScope` from outside
  // while its route stays.
  let release: () => void = () => undefined;
  function Guarded() {
    const [guarded, setGuarded] = useState(true);
    release = () => setGuarded(false);
    return guarded ? <PopScope onBack={onBack} /> : null;
  }
  const navigator = new StackNavigator({ "/": () => null }, new DialogManager());
  render(<NavigatorView navigator={navigator} dialogs={new DialogManager()} />);
  const closed = vi.fn();
  // The promise of `push` settles when the route closes, so `closed` tells whether a pop really
  // took the route away.
  act(() => void navigator.push(() => <Guarded />).then(closed));

  // The pop answers true although the route stays: running the handler counts as handling the back
  // action.
  await act(async () => expect(await navigator.popRoute()).toBe(true));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(closed).not.toHaveBeenCalled();

  act(() => release());
  // With the handler removed on unmount, the same call now closes the route, and `onBack` stays at
  // its one earlier call.
  await act(async () => expect(await navigator.popRoute()).toBe(true));
  expect(closed).toHaveBeenCalledTimes(1);
  expect(onBack).toHaveBeenCalledTimes(1);
});
