// A screen's one-time reward, held by its route rather than by the view, so that rebuilding or
// remounting the view never pays twice.

export class CreditOnce {
  private _done = false;

  get done(): boolean {
    return this._done;
  }

  /** Runs `credit` the first time only; true when it ran. */
  run(credit: () => void): boolean {
    if (this._done) return false;
    this._done = true;
    credit();
    return true;
  }
}
