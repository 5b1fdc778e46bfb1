import type { ChangeEvent, CSSProperties, KeyboardEvent, ReactNode, RefCallback } from "react";
import type { AppTextFormFieldProps } from "@form/src/form_field";
import { AppBaseTextFieldState } from "@form/src/form_field_state";
import { Clock, type Cancel, nextFrame } from "@foundation/clock";
import { S } from "../../generated/l10n";
import type { FieldValidator } from "../../utils/input/validators/validators";
import type { TextController } from "./text_controller";
import { limitLength, type TextInputFormatter } from "./text_input_formatter";
import "./text_field.css";

/** From this share of its limit on, a field shows how many characters it holds ("40/50"). */
const COUNTER_FROM_SHARE = 0.8;
/** Limits below this have no counter: a three-digit number shows its digits well enough. */
const COUNTED_LIMIT_MIN = 10;
/** How long the refusal of text beyond the limit stays under the field. */
export const LIMIT_NOTICE_MS = 3000;

/** Edits that put text in, but a keyboard's composition, which replaces a range that is not the selection. */
const INSERTS = new Set(["insertText", "insertFromPaste", "insertFromDrop", "insertReplacementText", "insertLineBreak"]);
const COMPOSITIONS = new Set(["insertCompositionText", "insertFromComposition"]);

/** Kind of software keyboard: plain text, phone digits, multi-line text, or numbers. */
export type KeyboardType = "text" | "phone" | "multiline" | "number";

const INPUT_MODES: Record<KeyboardType, "text" | "tel" | "numeric"> = {
  text: "text",
  phone: "tel",
  multiline: "text",
  number: "numeric",
};

/** Props of {@link AppTextField}. */
export interface AppTextFieldProps extends Omit<AppTextFormFieldProps, "controller" | "validator" | "initialValue" | "autovalidateMode"> {
  /** The field's text, focus and error state. */
  controller: TextController;
  /** Label of the input, shown as given; it floats above the text when the input has text or focus. It is the input's accessible name. */
  label?: string;
  /** Grey hint inside the empty input. */
  hintText?: string;
  /**
   * Most characters the field takes (default 50); longer input, typed or pasted, is refused, and
   * the field says so under it for a moment. From 80 % of a limit of 10 or more, a counter shows.
   */
  maxLength?: number;
  /** Most visible lines; none: the input grows with its text. 1 makes a one-line input. */
  maxLines?: number;
  /** Fewest visible lines (default 1). */
  minLines?: number;
  keyboardType?: KeyboardType;
  /** Filters applied to every edit, in order (e.g. `digitsOnly`). */
  inputFormatters?: readonly TextInputFormatter[];
  /** The field's rule (usually `Validators.requiredField(...)`); none: always valid. */
  validator?: FieldValidator;
  /** Called with the new text on every change made by the user. */
  onChanged?: (text: string) => void;
  /** An icon in front of the text, in a 48 by 48 box. */
  prefixIcon?: ReactNode;
  /** Accessible name when the field has no label (a field under a card header: the header's title). */
  ariaLabel?: string;
  /** Id of the element naming the field, instead of `ariaLabel`. */
  ariaLabelledBy?: string;
  className?: string;
}

/**
 * Whether the browser sizes a text area to its text itself (`field-sizing: content`, Chromium 123
 * and later, and so the Android WebView): then no height is measured at all, and a page with text
 * areas is not laid out once per area in the frame after it mounts. Elsewhere the height is
 * measured, as it is under jsdom.
 */
const SIZED_BY_CONTENT =
  typeof CSS !== "undefined" && typeof CSS.supports === "function" && CSS.supports("field-sizing", "content");

function isTextInput(element: Element): element is HTMLInputElement | HTMLTextAreaElement {
  if (element instanceof HTMLTextAreaElement) return !element.disabled && !element.readOnly;
  if (!(element instanceof HTMLInputElement) || element.disabled || element.readOnly) return false;
  return !["hidden", "checkbox", "radio", "button", "submit", "reset", "file", "range", "color", "image"].includes(element.type);
}

// The keyboard's "next" action: the following text input in document order that can be reached.
function focusNextField(from: HTMLElement): void {
  const inputs = Array.from(from.ownerDocument.querySelectorAll("input, textarea")).filter(
    (element) => isTextInput(element) && element.closest("[inert], [aria-hidden='true']") === null,
  );
  const next = inputs[inputs.indexOf(from as HTMLInputElement) + 1];
  if (next instanceof HTMLElement) next.focus();
  else from.blur();
}

/**
 * The state of {@link AppTextField}. `isValid` also requires the controller to hold no error
 * text; `validate()` shows the result under the field.
 */
export class AppTextFieldState extends AppBaseTextFieldState<AppTextFieldProps & AppTextFormFieldProps> {
  private readonly inputId = `app-text-field-${this.fieldId}`;
  private readonly errorId = `app-text-field-${this.fieldId}-error`;
  private input: HTMLInputElement | HTMLTextAreaElement | null = null;
  private boundController: TextController | null = null;
  private resizeObserver: ResizeObserver | null = null;
  /** Cancelled at unmount; a field mounted again schedules afresh. */
  private readonly clock = new Clock();
  /** True while the refusal of text beyond the limit shows; its end, when it is to come. */
  private limitNotice = false;
  private endLimitNotice: (() => void) | null = null;

  constructor(props: AppTextFieldProps & AppTextFormFieldProps) {
    super(props);
    this.setValue(props.controller.text);
  }

  /** The field's controller. */
  get controller(): TextController {
    return this.props.controller;
  }

  override get isValid(): boolean {
    return super.isValid && this.controller.errorText === null;
  }

  /** What the text area's height was last fitted to. */
  private fitted: { text: string | null; minLines: number | undefined; maxLines: number | undefined } | undefined;

  /** The frame that fits a newly mounted text area, while it is still to come. */
  private fitFrame: Cancel | null = null;

  private readonly onFontsLoaded = (): void => this.fitHeight();

  private readonly onControllerChanged = (): void => {
    if (this.controller.text !== this.value) this.setValue(this.controller.text);
    this.forceUpdate();
  };

  private readonly inputRef: RefCallback<HTMLInputElement | HTMLTextAreaElement> = (element) => {
    this.input?.removeEventListener("beforeinput", this.onBeforeInput);
    element?.addEventListener("beforeinput", this.onBeforeInput);
    this.input = element;
    this.controller.focusNode.attach(element);
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    if (element instanceof HTMLTextAreaElement && !SIZED_BY_CONTENT && typeof ResizeObserver !== "undefined") {
      // A new width rewraps the text; the height follows. The observer's first report gives the
      // starting width: reading it here would lay the page out in the middle of a commit.
      let width: number | undefined;
      this.resizeObserver = new ResizeObserver((entries) => {
        const next = entries[entries.length - 1]?.contentRect.width;
        if (next === undefined || next === width) return;
        const first = width === undefined;
        width = next;
        if (!first) this.fitHeight();
      });
      this.resizeObserver.observe(element);
    }
  };

  override componentDidMount(): void {
    super.componentDidMount();
    this.bindController();
    if (!this.measuresHeight) return;
    // Fitted in the next frame, before it is drawn: measured here, the page would be laid out
    // inside the commit's own task, once for every text area it mounts.
    this.fitFrame = nextFrame(() => {
      this.fitFrame = null;
      this.fitHeight();
    });
    // Text measured in a fallback font wraps differently once the web font arrives, at the same width.
    document.fonts?.addEventListener("loadingdone", this.onFontsLoaded);
  }

  override componentDidUpdate(): void {
    super.componentDidUpdate();
    this.bindController();
    // Measuring lays the page out; only a new text or new line limits can change the height, and
    // a fit still to come reads them then.
    if (!this.measuresHeight || this.fitFrame !== null) return;
    const fitted = this.fitted;
    const { minLines, maxLines } = this.props;
    if (fitted === undefined || fitted.text !== this.value || fitted.minLines !== minLines || fitted.maxLines !== maxLines) {
      this.fitHeight();
    }
  }

  override componentWillUnmount(): void {
    this.fitFrame?.();
    this.fitFrame = null;
    document.fonts?.removeEventListener("loadingdone", this.onFontsLoaded);
    this.unbindController();
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    this.clock.cancelAll();
    super.componentWillUnmount();
  }

  private bindController(): void {
    const controller = this.props.controller;
    if (this.boundController === controller) return;
    this.unbindController();
    this.boundController = controller;
    controller.addListener(this.onControllerChanged);
    controller.errorTextNotifier.addListener(this.onControllerChanged);
    controller.obscureNotifier.addListener(this.onControllerChanged);
    controller.focusNode.addListener(this.onControllerChanged);
    controller.focusNode.attach(this.input);
    // A controller that changed since it was drawn (between a rendering and its commit) is drawn
    // again; one as drawn is not, so that mounting a form does not draw each of its fields twice.
    const drawn = this.drawn;
    const asDrawn =
      drawn !== null &&
      drawn.controller === controller &&
      drawn.text === controller.text &&
      drawn.focused === controller.focusNode.hasFocus &&
      drawn.errorText === controller.errorText;
    if (!asDrawn) this.onControllerChanged();
  }

  /** What the last drawing showed of its controller. */
  private drawn: { controller: TextController; text: string; focused: boolean; errorText: string | null } | null = null;

  private unbindController(): void {
    const controller = this.boundController;
    if (!controller) return;
    controller.removeListener(this.onControllerChanged);
    controller.errorTextNotifier.removeListener(this.onControllerChanged);
    controller.obscureNotifier.removeListener(this.onControllerChanged);
    controller.focusNode.removeListener(this.onControllerChanged);
    if (controller.focusNode.attachedElement === this.input) controller.focusNode.attach(null);
    this.boundController = null;
  }

  private get multiline(): boolean {
    return this.props.maxLines !== 1;
  }

  /** A text area whose height is measured here rather than sized by the browser. */
  private get measuresHeight(): boolean {
    return this.multiline && !SIZED_BY_CONTENT;
  }

  /** The line limits of a text area the browser sizes, for its style sheet. */
  private contentSizing(minLines: number): CSSProperties | undefined {
    if (!SIZED_BY_CONTENT) return undefined;
    const maxLines = this.props.maxLines;
    const limits: Record<string, number> = { "--app-text-field-min-lines": minLines };
    if (maxLines !== undefined) limits["--app-text-field-max-lines"] = Math.max(minLines, maxLines);
    return limits as CSSProperties;
  }

  // A text area grows with its text between minLines and maxLines.
  private fitHeight(): void {
    const element = this.input;
    if (!(element instanceof HTMLTextAreaElement)) return;
    this.fitted = { text: this.value, minLines: this.props.minLines, maxLines: this.props.maxLines };
    const style = getComputedStyle(element);
    const lineHeight = parseFloat(style.lineHeight) || 24;
    const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
    const minLines = Math.max(1, this.props.minLines ?? 1);
    const maxLines = this.props.maxLines;
    const min = minLines * lineHeight + padding;
    const max = maxLines === undefined ? Number.POSITIVE_INFINITY : Math.max(minLines, maxLines) * lineHeight + padding;
    element.style.height = "auto";
    const content = element.scrollHeight;
    element.style.height = `${Math.min(max, Math.max(min, content))}px`;
    element.style.overflowY = content > max ? "auto" : "hidden";
  }

  private get maxLength(): number {
    return this.props.maxLength ?? 50;
  }

  private formatted(old: string, text: string): string {
    let result = text;
    for (const format of this.props.inputFormatters ?? []) result = format(old, result);
    return result;
  }

  /** Shows the refusal under the field for {@link LIMIT_NOTICE_MS}, from now on. */
  private showLimitNotice(): void {
    this.endLimitNotice?.();
    this.limitNotice = true;
    this.endLimitNotice = this.clock.later(LIMIT_NOTICE_MS, () => {
      this.endLimitNotice = null;
      this.limitNotice = false;
      this.forceUpdate();
    });
    this.forceUpdate();
  }

  // The browser's own limit refuses a key or cuts a paste without a word, and cuts a paste
  // before the filters see it: an insertion is checked here, before the browser applies it, and
  // a paste or drop that does not fit is applied here, filtered first and then cut.
  private readonly onBeforeInput = (event: Event): void => {
    const input = event.currentTarget;
    if (!(event instanceof InputEvent) || !INSERTS.has(event.inputType)) return;
    if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) return;
    const inserted = event.data ?? event.dataTransfer?.getData("text/plain") ?? (event.inputType === "insertLineBreak" ? "\n" : "");
    const old = input.value;
    const start = input.selectionStart ?? old.length;
    const end = input.selectionEnd ?? old.length;
    const wanted = this.formatted(old, old.slice(0, start) + inserted + old.slice(end));
    const limit = this.maxLength;
    if (limit <= 0 || wanted.length <= limit) return;
    this.showLimitNotice();
    if (event.inputType !== "insertFromPaste" && event.inputType !== "insertFromDrop") return;
    event.preventDefault();
    const text = limitLength(old, wanted, limit);
    if (text !== this.controller.text) this.applyEdit(text);
  };

  private readonly onInputChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const old = this.controller.text;
    const wanted = this.formatted(old, event.target.value);
    const text = limitLength(old, wanted, this.maxLength);
    if (text !== wanted || this.compositionCut(event.nativeEvent, wanted)) this.showLimitNotice();
    // A refused edit changes nothing; the input shows the controller's text again.
    if (text === old) return;
    this.applyEdit(text);
  };

  /**
   * Whether the browser's limit cut a keyboard's composed word (an Android keyboard sends each
   * word so, letter by letter): the field is full and no longer holds the word as composed.
   */
  private compositionCut(event: Event, text: string): boolean {
    if (!(event instanceof InputEvent) || !COMPOSITIONS.has(event.inputType) || !event.data) return false;
    const word = this.formatted("", event.data);
    return word !== "" && text.length >= this.maxLength && !text.includes(word);
  }

  private applyEdit(text: string): void {
    this.controller.text = text;
    this.props.onChanged?.(text);
    this.didChange(text);
  }

  private readonly onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing || event.shiftKey) return;
    event.preventDefault();
    focusNextField(event.currentTarget);
  };

  protected override buildField(markerRef: RefCallback<HTMLElement>): ReactNode {
    const { label, hintText, maxLength = 50, minLines = 1, keyboardType, prefixIcon, ariaLabel, ariaLabelledBy, className } = this.props;
    const controller = this.controller;
    const text = controller.text;
    const focused = controller.focusNode.hasFocus;
    const errorText = this.errorText ?? controller.errorText;
    const showsError = errorText !== null;
    const counted = maxLength >= COUNTED_LIMIT_MIN && text.length >= maxLength * COUNTER_FROM_SHARE;
    this.drawn = { controller, text, focused, errorText: controller.errorText };
    const classes = [
      "app-text-field",
      showsError ? "app-text-field--error" : null,
      focused ? "app-text-field--focused" : null,
      label ? "app-text-field--labelled" : null,
      label && (focused || text !== "") ? "app-text-field--floating" : null,
      prefixIcon ? "app-text-field--has-prefix" : null,
      className,
    ];
    const common = {
      id: this.inputId,
      ref: this.inputRef,
      value: text,
      maxLength: maxLength > 0 ? maxLength : undefined,
      placeholder: hintText,
      inputMode: keyboardType ? INPUT_MODES[keyboardType] : undefined,
      enterKeyHint: "next" as const,
      autoCapitalize: "sentences",
      autoCorrect: "off",
      spellCheck: false,
      "aria-label": ariaLabel,
      "aria-labelledby": ariaLabelledBy,
      "aria-invalid": showsError || undefined,
      "aria-describedby": showsError ? this.errorId : undefined,
      className: "app-text-field__input type-body-large",
      onChange: this.onInputChange,
      onKeyDown: this.onKeyDown,
    };
    return (
      <div ref={markerRef} className={classes.filter(Boolean).join(" ")}>
        <div className="app-text-field__box">
          {prefixIcon ? <span className="app-text-field__prefix">{prefixIcon}</span> : null}
          <div className="app-text-field__control">
            {label ? (
              <label htmlFor={this.inputId} className="app-text-field__label">
                {label}
              </label>
            ) : null}
            {this.multiline ? (
              <textarea
                {...common}
                className={SIZED_BY_CONTENT ? `${common.className} app-text-field__input--content-sized` : common.className}
                style={this.contentSizing(Math.max(1, minLines))}
                rows={Math.max(1, minLines)}
              />
            ) : (
              <input {...common} type="text" />
            )}
          </div>
        </div>
        {showsError || this.limitNotice || counted ? (
          <div className="app-text-field__helper">
            <div className="app-text-field__messages">
              {showsError ? (
                <div id={this.errorId} className="app-text-field__error">
                  {errorText}
                </div>
              ) : null}
              {this.limitNotice ? (
                <div className="app-text-field__limit" role="alert">
                  {S.current.maxSymbols(maxLength)}
                </div>
              ) : null}
            </div>
            {counted ? (
              <div className="app-text-field__counter" aria-hidden="true">
                {`${text.length}/${maxLength}`}
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    );
  }
}

/**
 * A text input bound to a {@link TextController}, and a field of the enclosing `AppForm`. It
 * validates and shows its error under the input after the user's first edit and on every
 * redraw since (and whenever the form validates). The keyboard's action moves to the next
 * field; capitalisation of sentences, no auto-correction.
 *
 * @example
 * <AppTextField controller={this.numberController} label="Номер теми" maxLines={1} maxLength={3}
 *   keyboardType="phone" inputFormatters={[digitsOnly]} validator={Validators.requiredField(true, 1)}
 *   onChanged={(text) => this.onNumberChanged(text)} />
 */
export function AppTextField(props: AppTextFieldProps): ReactNode {
  return <AppTextFieldState {...props} autovalidateMode="onUserInteraction" />;
}
