import { action, makeObservable, observable } from 'mobx';

import { Controller, navigator } from '../framework';

/** The icon picker: which icon set is chosen; the page closes with its identifier. */
export class IconSelectController extends Controller {
  /** "" while none is chosen. */
  selected = '';

  constructor() {
    super();
    makeObservable(this, { selected: observable, choose: action });
  }

  override onInit(): void {
    const argument = navigator.argument;
    this.choose(typeof argument === 'string' ? argument : '');
  }

  choose(identifier: string | null | undefined): void {
    this.selected = identifier ?? '';
  }

  isChosen(identifier: string | null | undefined): boolean {
    return (identifier ?? '') === this.selected && this.selected !== '';
  }

  /** Going back, by the bar's button or the system's gesture: the result is never absent. */
  close(): void {
    navigator.pop(this.selected);
  }
}
