// The hint balance. Every screen that earns or spends hints goes through here; the balance itself
// lives in the settings store.

import { Settings } from "./settings";

export class Bank {
  private static _singleton: Bank | undefined;

  static get instance(): Bank {
    Bank._singleton ??= new Bank();
    return Bank._singleton;
  }

  static resetForTests(): void {
    Bank._singleton = undefined;
  }

  remainingHints(): number {
    return Settings.instance.remainingHints;
  }

  addHints(n: number): void {
    if (!Number.isSafeInteger(n)) throw new RangeError(`not a whole number of hints: ${n}`);
    Settings.instance.remainingHints = this.remainingHints() + n;
  }

  /** No lower bound here: the hint button only spends when the balance is above 0. */
  subtractHint(): void {
    Settings.instance.remainingHints = this.remainingHints() - 1;
  }
}
