/*
 * Holds a field's text as MobX state, changed through actions, so observers reading it redraw on
 * typing or clearing.
 */
import { action, makeObservable, observable } from 'mobx';

/** The content of one text field. */
export class TextFieldController {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
