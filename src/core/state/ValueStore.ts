import { Store } from './Store';

/** A single observable value; subscribers hear only real changes (compared with Object.is). */
export class ValueStore<T> extends Store {
  private _value: T;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.emitChange();
  }
}
