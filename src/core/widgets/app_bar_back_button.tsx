import { chevronBack } from "ionicons/icons";
import { Icon } from "./icon";
import "./app_bar_back_button.css";

/** The back button of a page's top bar: the iOS-style chevron in the primary colour. */
export function AppBarBackButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className="app-bar-back-button" aria-label="Назад" onClick={onPressed}>
      <Icon icon={chevronBack} size={28} />
    </button>
  );
}
