// The hint balance. Every screen that earns or spends hints goes through here; the balance itself
// lives in the settings store as a ledger of records. Each change adds a record there, so a hint
// spent in another page of the game at the same time is not overwritten; the balance stays between
// 0 and `maxHints`.

import { maxHints, newRecordId, Settings } from "./settings";

/** The change that earning `n` makes to a balance of `hints`: nothing beyond `maxHints`. */
const earning = (n: number) => (hints: number) => Math.max(0, Math.min(n, maxHints - hints));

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
    if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`not a whole number of hints: ${n}`);
    Settings.instance.recordHints(newRecordId("earn"), earning(n));
  }

  /** Credits `n` hints for what `id` names (a level, the share), unless it was credited before, in
   * any page or run; true when it credits now. The record is also the mark that it was given. */
  earnOnce(id: string, n: number): boolean {
    if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`not a whole number of hints: ${n}`);
    return Settings.instance.recordHints(id, earning(n));
  }

  /** The hint button spends only when the balance is above 0; a page that spent the last hint at
   * the same moment shows 0, not below. */
  subtractHint(): void {
    Settings.instance.recordHints(newRecordId("spend"), (hints) => (hints > 0 ? -1 : undefined));
  }
}
