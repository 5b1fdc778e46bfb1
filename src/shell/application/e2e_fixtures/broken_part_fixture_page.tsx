/*
 * Draws three rows, each in its own error boundary, and lets the middle one throw, so a test can
 * see that the bar and the other two rows stay.
 */
import { BuildErrorBoundary } from "@core/widgets/build_error_boundary";
import { AppBar } from "@core/widgets/app_bar";
import { PageTitleWidget } from "@core/widgets/page_title_widget";
import "./e2e_fixtures.css";

function Row({ text }: { text: string }) {
  return <p className="e2e-fixture__row">{text}</p>;
}

/**
 * Throws during rendering, because React error boundaries do not catch errors from event handlers.
 */
function BrokenRow(): never {
  throw new Error("The fixture row fails to draw");
}

/** A screen whose middle part fails to draw while the rest stays. */
export function BrokenPartFixturePage() {
  return (
    <>
      <AppBar title={<PageTitleWidget title="Fixture rows" />} />
      <div className="e2e-fixture__body">
        <BuildErrorBoundary>
          <Row text="First row" />
        </BuildErrorBoundary>
        <BuildErrorBoundary>
          <BrokenRow />
        </BuildErrorBoundary>
        <BuildErrorBoundary>
          <Row text="Third row" />
        </BuildErrorBoundary>
      </div>
    </>
  );
}
