import { type ReactNode, useEffect, useState } from "react";

/** Props of {@link StagedBuild}. */
export interface StagedBuildProps {
  /** The sizes to build, growing, e.g. the number of cards of a form: `[2, 4]`. */
  steps: readonly number[];
  /** Builds the content at one step's size. */
  build: (size: number) => ReactNode;
}

/**
 * Content too large to build in one short task, built in steps: the first at once, each further
 * one in the task after the frame that drew the one before, so that no task both builds and lays
 * out the whole content. Not transitions: their sliced rendering took several times as long
 * again, and the content as long to show.
 *
 * @example
 * <StagedBuild steps={[2, 4]} build={(cards) => form(cards)} />
 */
export function StagedBuild({ steps, build }: StagedBuildProps): ReactNode {
  const [step, setStep] = useState(0);
  const last = steps.length - 1;

  useEffect(() => {
    if (step >= last) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = (): void => {
      timer = setTimeout(() => setStep(step + 1), 0);
    };
    if (typeof requestAnimationFrame !== "function") {
      next();
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(next);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [step, last]);

  return build(steps[Math.min(step, last)]);
}
