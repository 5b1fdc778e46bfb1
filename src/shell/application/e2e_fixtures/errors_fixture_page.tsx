/*
 * Draws a page whose buttons send events to a `FixtureBloc`, so a browser test can cause an error,
 * a missing network or a real request on demand. The state that ends a request comes back to
 * `onAction`, which counts it and has the page drawn again with the new count.
 */
import type { ReactNode } from "react";
import type { ActionState } from "@core/base/bloc/base_state";
import { BasePageState } from "@core/base/page/base_page_state";
import type { ViewContext } from "@core/view/context_ext";
import { AppBar } from "@core/widgets/app_bar";
import { AppBarBackButton } from "@core/widgets/app_bar_back_button";
import { AppDialogs } from "@core/widgets/dialogs/app_dialogs";
import { DialogActionModel } from "@core/widgets/dialogs/dialog_action_model";
import { PageTitleWidget } from "@core/widgets/page_title_widget";
import { FixtureBloc, RaiseErrorEvent, RaiseNoNetworkEvent, RequestDoneState, RunRequestEvent } from "./fixture_bloc";
import "./e2e_fixtures.css";

class _ErrorsFixturePageState extends BasePageState<object, FixtureBloc> {
  /**
   * A plain field, not React state: changing it draws nothing by itself, so whoever changes it
   * must also ask for a rebuild.
   */
  private finishedRequests = 0;

  protected override get blocType() {
    return FixtureBloc;
  }

  protected override createBloc(): FixtureBloc {
    return new FixtureBloc();
  }

  protected override onAction(context: ViewContext, state: ActionState): void {
    if (state instanceof RequestDoneState) {
      this.finishedRequests++;
      this.bloc.rebuild();
    }
    // Every action state goes on to the base class, the counted one included; the override only
    // adds the count.
    super.onAction(context, state);
  }

  protected override bodyWidget(context: ViewContext): ReactNode {
    return (
      <>
        <AppBar leading={<AppBarBackButton onPressed={() => context.pop()} />} title={<PageTitleWidget title="Fixture errors" />} />
        <div className="e2e-fixture__body">
          <button type="button" onClick={() => this.bloc.add(new RaiseErrorEvent())}>
            Raise error
          </button>
          <button type="button" onClick={() => this.bloc.add(new RaiseNoNetworkEvent())}>
            Raise no network
          </button>
          <button type="button" onClick={() => this.bloc.add(new RunRequestEvent())}>
            Run request
          </button>
          <button
            type="button"
            onClick={() => {
              // The dialog's promise is not awaited, so the request below starts in the same
              // click. The dialog's own action raises an error state through the same bloc.
              void AppDialogs.showPlixDialog(context, "Under the overlay", "Fixture dialog", {
                actions: [new DialogActionModel("Dialog action", () => this.bloc.add(new RaiseErrorEvent()))],
              });
              // `App` places the progress overlay above the dialog layer, so the open dialog lies
              // beneath any progress shown for this request.
              this.bloc.add(new RunRequestEvent());
            }}
          >
            Run request under a dialog
          </button>
          <p>Finished requests: {this.finishedRequests}</p>
        </div>
      </>
    );
  }
}

/** A page whose holder raises error states and runs a real request, for the browser tests. */
export function ErrorsFixturePage() {
  return <_ErrorsFixturePageState />;
}
