import { type ReactNode, useLayoutEffect, useState } from "react";
import { useClock } from "@foundation/use_clock";

/** Props of {@link StagedBuild}. */
export interface StagedBuildProps {
  /** The sizes to build, growing, e.g. the number of cards of a form: `[2, 4]`; one size builds at once. */
  steps: readonly number[];
  /** Builds the content at one step's size. */
  build: (size: number) => ReactNode;
  /**
   * What each further step waits for: "frame" (the default), the frame that draws the step
   * before, for content that shows while it grows (a page coming in under the finger); "task",
   * only a task of its own, for content shown once it is whole, which the browser then lays
   * out once rather than once a step.
   */
  after?: "frame" | "task";
}

/**
 * Content too large to build in one short task, built in steps: the first at once, each further
 * one in a task of its own (after the frame that drew the one before, unless `after` is "task"),
 * so that no task builds the whole content. Not transitions: their sliced rendering took several
 * times as long again, and the content as long to show.
 *
 * @example
 * <StagedBuild steps={[2, 4]} build={(cards) => form(cards)} />
 */
export function StagedBuild({ steps, build, after = "frame" }: StagedBuildProps): ReactNode {
  const [step, setStep] = useState(0);
  const clock = useClock();
  const last = steps.length - 1;

  // Asked for in the commit: from a passive effect, which React may run only after the browser
  // painted, the frame waited for would be the one after it.
  useLayoutEffect(() => {
    if (step >= last) return;
    const next = (): void => setStep(step + 1);
    return after === "task" ? clock.nextTask(next) : clock.afterFrame(next);
  }, [clock, step, last, after]);

  return build(steps[Math.min(step, last)]);
}
