import { BrokenPartFixturePage } from "./broken_part_fixture_page";
import { ErrorsFixturePage } from "./errors_fixture_page";
import { FormFixturePage } from "./form_fixture_page";

/** The pages that exist only for the browser tests, by route name. */
export function E2eFixturePage({ name }: { name: string }) {
  switch (name) {
    case "errors":
      return <ErrorsFixturePage />;
    case "form":
      return <FormFixturePage />;
    case "broken_part":
      return <BrokenPartFixturePage />;
    default:
      throw new Error(`No fixture page is named ${name}`);
  }
}
