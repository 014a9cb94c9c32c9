// The store-rating prompt. A web page has no in-app review dialog: the browser's prompt keeps its
// launch record as the phone's facility would, and reports that no native dialog is available.

import { type PreferenceStore, preferences } from "./preferences";

export interface ReviewConditions {
  minDays: number;
  minLaunches: number;
  remindDays: number;
  remindLaunches: number;
}

/** The facility's own defaults. */
export const defaultReviewConditions: ReviewConditions = {
  minDays: 7,
  minLaunches: 10,
  remindDays: 7,
  remindLaunches: 10,
};

export interface ReviewPrompt {
  readonly conditions: ReviewConditions;
  /** Loads the launch record and counts this launch. */
  init(): Promise<void>;
  readonly launches: number;
  isNativeReviewDialogSupported(): Promise<boolean>;
  /** Asks for the native dialog; the platform decides whether it appears. */
  launchNativeReviewDialog(): Promise<void>;
}

const RECORD_KEY = "reviewPromptLaunchesKey";
const FIRST_LAUNCH_KEY = "reviewPromptFirstLaunchKey";
const MAX_LAUNCHES = Number.MAX_SAFE_INTEGER;

export class BrowserReviewPrompt implements ReviewPrompt {
  private _launches = 0;
  private _initialised = false;

  constructor(
    readonly conditions: ReviewConditions = defaultReviewConditions,
    private readonly store: PreferenceStore = preferences(),
    private readonly now: () => number = Date.now,
  ) {}

  get launches(): number {
    return this._launches;
  }

  async init(): Promise<void> {
    if (this._initialised) return;
    this._initialised = true;
    const stored = this.store.getInt(RECORD_KEY);
    // The count stops at the largest whole number the store keeps; past the thresholds it no
    // longer matters.
    const before = stored !== undefined && stored >= 0 ? stored : 0;
    this._launches = Math.min(before + 1, MAX_LAUNCHES);
    this.store.setInt(RECORD_KEY, this._launches);
    if (this.store.getInt(FIRST_LAUNCH_KEY) === undefined) {
      this.store.setInt(FIRST_LAUNCH_KEY, Math.trunc(this.now() / 1000));
    }
  }

  async isNativeReviewDialogSupported(): Promise<boolean> {
    return false;
  }

  async launchNativeReviewDialog(): Promise<void> {}
}

export type ReviewPromptFactory = (conditions?: ReviewConditions) => ReviewPrompt;

let factory: ReviewPromptFactory | undefined;

/** A new prompt component; each screen that wants one makes its own. */
export function createReviewPrompt(conditions?: ReviewConditions): ReviewPrompt {
  return (factory ?? ((c) => new BrowserReviewPrompt(c)))(conditions);
}

export function setReviewPromptFactory(next: ReviewPromptFactory | undefined): void {
  factory = next;
}
