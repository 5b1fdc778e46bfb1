import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";

/**
 * Reads `select()` and redraws the calling view whenever `notifier` notifies and the selected
 * value changed (`Object.is`). `select` must return a primitive or a stable object.
 */
export function useListenableValue<T>(notifier: ChangeNotifier | null | undefined, select: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier?.addListener(onChange);
      return () => notifier?.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, select, select);
}
