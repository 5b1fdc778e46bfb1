import { chevronBack } from "ionicons/icons";
import "./app_bar_back_button.css";

// The icon package ships the chevron as a data URL styled by its own CSS; drawing its path
// inline lets it take the primary colour through currentColor.
const CHEVRON_PATH = /\bd='([^']+)'/.exec(decodeURIComponent(chevronBack))?.[1] ?? "M328 112 184 256l144 144";

/** The back button of a page's top bar: the iOS-style chevron in the primary colour. */
export function AppBarBackButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className="app-bar-back-button" aria-label="Назад" onClick={onPressed}>
      <svg viewBox="0 0 512 512" width="28" height="28" aria-hidden="true">
        <path
          d={CHEVRON_PATH}
          fill="none"
          stroke="currentColor"
          strokeWidth="48"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
