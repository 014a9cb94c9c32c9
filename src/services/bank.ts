// The hint balance. Every screen that earns or spends hints goes through here; the balance itself
// lives in the settings store. Each change is a read-modify-write there, so a hint spent in another
// page of the game at the same time is not overwritten; the balance stays between 0 and `maxHints`.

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
    Settings.instance.updateRemainingHints((hints) => hints + n);
  }

  /** The hint button spends only when the balance is above 0; a page that spent the last hint at
   * the same moment leaves the balance at 0, not below. */
  subtractHint(): void {
    Settings.instance.updateRemainingHints((hints) => hints - 1);
  }
}
