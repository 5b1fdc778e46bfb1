import { S } from "../generated/l10n";
import { AppBar } from "./app_bar";
import { PageTitleWidget } from "./page_title_widget";
import "./custom_flutter_error.css";

/** What replaces a part of a screen that failed to draw: an apology, nothing of the failure. */
export function CustomFlutterError() {
  return (
    <section className="custom-flutter-error">
      <AppBar title={<PageTitleWidget title={S.current.error} />} />
      <div className="custom-flutter-error__body">
        <p className="custom-flutter-error__text type-body-large">{S.current.sorryForInconvenience}</p>
      </div>
    </section>
  );
}
