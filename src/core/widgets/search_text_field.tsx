import { close, search } from "ionicons/icons";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { Debouncer } from "../utils/debouncer";
import { MaskIcon } from "./input/mask_icon";
import type { TextController } from "./input/text_controller";
import { AppTextField } from "./input/text_field";
import "./search_text_field.css";

/** Props of {@link SearchTextField}. */
export interface SearchTextFieldProps {
  controller: TextController;
  /** Called with the controller's text once typing has paused for `debounceMs`. */
  onChanged: (text: string) => void;
  /** Called once the field is empty: by the clear button after it emptied the field, or at once when the user empties it. */
  onClear: () => void;
  /** A change to a text shorter than this starts no report (default 1). */
  minLength?: number;
  /** The pause that ends a burst of typing, in milliseconds (default 50). */
  debounceMs?: number;
  hintText?: string;
  /** Accessible name of the input (default "Пошук"). */
  ariaLabel?: string;
  className?: string;
}

/**
 * A search box: an `AppTextField` with the search icon in front and a clear button ("Очистити
 * пошук") over its right end while the text is not empty or the input has focus. The button's
 * presence is decided when the box is drawn; the owner redraws it (on every search). A change
 * to a text of at least `minLength` characters reports the text through a debouncer; a change
 * to the empty text drops a pending report and calls `onClear` at once; another shorter text
 * reports nothing. Going away drops a pending report.
 */
export function SearchTextField({
  controller,
  onChanged,
  onClear,
  minLength = 1,
  debounceMs = 50,
  hintText,
  ariaLabel = "Пошук",
  className,
}: SearchTextFieldProps): ReactNode {
  const [debouncer] = useState(() => new Debouncer(debounceMs));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  useEffect(() => () => debouncer.dispose(), [debouncer]);

  const onSearchChanged = (text: string): void => {
    if (text === "") {
      // An emptied box (select-all and delete, the last character deleted) restores the list at
      // once, as the clear button does; a report still pending for the earlier text is dropped.
      debouncer.dispose();
      onClear();
      redraw();
      return;
    }
    if (text.length < minLength) return;
    debouncer.run(() => onChangedRef.current(controller.text));
  };

  const onSearchCancel = (): void => {
    controller.focusNode.unfocus();
    controller.clear();
    onClear();
    redraw();
  };

  const showsClear = controller.text !== "" || controller.focusNode.hasFocus;
  return (
    <div className={["search-text-field", className].filter(Boolean).join(" ")}>
      <AppTextField
        controller={controller}
        hintText={hintText}
        ariaLabel={ariaLabel}
        prefixIcon={<MaskIcon src={search} size={24} className="search-text-field__icon" />}
        onChanged={onSearchChanged}
      />
      {showsClear ? (
        <button type="button" className="search-text-field__clear gpd-touch-target" aria-label="Очистити пошук" onClick={onSearchCancel}>
          <MaskIcon src={close} size={24} />
        </button>
      ) : null}
    </div>
  );
}
