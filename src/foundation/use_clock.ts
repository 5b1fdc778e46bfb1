import { useEffect, useState } from "react";
import { Clock } from "./clock";

/**
 * The clock of a function component: what it schedules from its effects and handlers is
 * cancelled when it unmounts.
 */
export function useClock(): Clock {
  const [clock] = useState(() => new Clock());
  // Not disposed: a component mounted again (development double mounting) keeps its clock.
  useEffect(() => () => clock.cancelAll(), [clock]);
  return clock;
}
