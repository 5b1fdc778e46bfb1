/*
 * Draws a form that a browser test can save and whose outcome it can read as text. The two text
 * controllers hold the fields' input, the form controller validates both fields at once, and the
 * answer goes through component state to the result line.
 */
import { Component, type ReactNode } from "react";
import { AppForm } from "@form/src/form";
import { AppFormController } from "@form/src/form_controller";
import { Validators } from "@core/utils/input/validators/validators";
import { TextController } from "@core/widgets/input/text_controller";
import { AppTextField } from "@core/widgets/input/text_field";
import { AppBar } from "@core/widgets/app_bar";
import { PageTitleWidget } from "@core/widgets/page_title_widget";
import "./e2e_fixtures.css";

/**
 * `result` is empty until the first save has finished, then "valid" or "invalid".
 */
interface FormFixtureState {
  readonly result: string;
}

/**
 * A form of two required fields far below the top, the lower one first in the view tree, so a
 * test can see that validation goes to the field higher on screen.
 */
export class FormFixturePage extends Component<object, FormFixtureState> {
  override state: FormFixtureState = { result: "" };
  private readonly form = new AppFormController();
  private readonly upper = new TextController();
  private readonly lower = new TextController();

  /**
   * The page creates the three controllers itself, once per instance, so it also has to dispose of
   * them.
   */
  override componentWillUnmount(): void {
    this.form.dispose();
    this.upper.dispose();
    this.lower.dispose();
  }

  /**
   * An arrow property, so `this` stays the page wherever the function is passed. The result line
   * keeps its former text until validation has answered.
   */
  private readonly save = async (): Promise<void> => {
    const valid = await this.form.validate();
    this.setState({ result: valid ? "valid" : "invalid" });
  };

  override render(): ReactNode {
    // Both fields share this one rule, so with both left empty each of them fails and the form has
    // to choose which to go to.
    const rule = Validators.requiredField(true, 3);
    return (
      <>
        <AppBar
          title={<PageTitleWidget title="Fixture form" />}
          actions={
            <button type="button" onClick={() => void this.save()}>
              Save
            </button>
          }
        />
        <p className="e2e-fixture__result">Result: {this.state.result}</p>
        <div className="e2e-fixture__scroll">
          <AppForm controller={this.form}>
            <div className="e2e-fixture__spacer" />
            <div className="e2e-fixture__reversed">
              <AppTextField controller={this.lower} label="Lower field" validator={rule} />
              <div className="e2e-fixture__gap" />
              <AppTextField controller={this.upper} label="Upper field" validator={rule} />
            </div>
          </AppForm>
        </div>
      </>
    );
  }
}
