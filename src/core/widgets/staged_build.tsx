import { type ReactNode, startTransition, useEffect, useState } from "react";

/** Props of {@link StagedBuild}. */
export interface StagedBuildProps {
  /** The sizes to build, growing, e.g. the number of cards of a form: `[2, 4]`. */
  steps: readonly number[];
  /** Drawn until the first step is built. */
  placeholder: ReactNode;
  /** Builds the content at one step's size. */
  build: (size: number) => ReactNode;
}

/**
 * Content too large to build in one short task, built in steps: the placeholder at once, the
 * first step in a transition (its rendering yields to the browser every few milliseconds), and
 * each further step in a transition after the frame that drew the one before, so that no task
 * both builds and lays out the whole content. Each step's commit and layout is its own.
 *
 * @example
 * <StagedBuild steps={[2, 4]} placeholder={<CardsPlaceholder />} build={(cards) => form(cards)} />
 */
export function StagedBuild({ steps, placeholder, build }: StagedBuildProps): ReactNode {
  const [step, setStep] = useState(-1);
  const last = steps.length - 1;

  useEffect(() => {
    if (step >= last) return;
    if (step < 0) {
      startTransition(() => setStep(0));
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = (): void => {
      timer = setTimeout(() => startTransition(() => setStep(step + 1)), 0);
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

  return step < 0 ? placeholder : build(steps[Math.min(step, last)]);
}
