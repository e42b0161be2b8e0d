/**
 * The amount typed so far on a page's keypad: digits with at most one "." and no grouping.
 * It belongs to the page's route; the page and its keypad share it. Setting it notifies
 * nobody: the page re-renders through the keypad's `onChanged`.
 */
export class KeyPadValueModel {
  constructor(public value: string = '0') {}

  setValue(value: string): void {
    this.value = value;
  }
}
