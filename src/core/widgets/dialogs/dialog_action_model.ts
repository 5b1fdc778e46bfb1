/** One button of a dialog: its label and what runs after the dialog has closed itself. */
export class DialogActionModel {
  readonly text: string;
  readonly callback: (() => void) | undefined;

  constructor(text: string, callback?: () => void) {
    this.text = text;
    this.callback = callback;
  }
}
