import { type ReactNode, useLayoutEffect, useState } from "react";
import { useClock } from "@foundation/use_clock";

/** Props of {@link StagedBuild}. */
export interface StagedBuildProps {
  /** The sizes to build, growing, e.g. the number of cards of a form: `[2, 4]`; one size builds at once. */
  steps: readonly number[];
  /** Builds the content at one step's size. */
  build: (size: number) => ReactNode;
}

/**
 * Content too large to build in one short task, built in steps: the first at once, each further
 * one in the task after the frame that drew the one before (`afterFrame`), so that no task both
 * builds and lays out the whole content. Not transitions: their sliced rendering took several
 * times as long again, and the content as long to show.
 *
 * @example
 * <StagedBuild steps={[2, 4]} build={(cards) => form(cards)} />
 */
export function StagedBuild({ steps, build }: StagedBuildProps): ReactNode {
  const [step, setStep] = useState(0);
  const clock = useClock();
  const last = steps.length - 1;

  // Asked for in the commit: from a passive effect, which React may run only after the browser
  // painted, the frame waited for would be the one after it.
  useLayoutEffect(() => {
    if (step >= last) return;
    return clock.afterFrame(() => setStep(step + 1));
  }, [clock, step, last]);

  return build(steps[Math.min(step, last)]);
}
