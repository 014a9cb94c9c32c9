// The outside parties a build is configured with (config/parties.json, read by the build). Each is
// null when switched off: the build then folds every branch that would reach it away, and the game
// runs on its local implementations.

/** The ad placement API for HTML5 games (interstitials, rewarded videos, the preroll). */
export interface WebAdsParty {
  /** The publisher's ad script, https. */
  readonly scriptUrl: string;
  /** The publisher id, "ca-pub-" and digits. */
  readonly client: string;
  /** Test ads only, for a site under development. */
  readonly testMode: boolean;
  /** The display ad unit under the tray, or null for no banner. */
  readonly bannerSlot: string | null;
}

/** The web app of a Firebase project, as the project's console gives it. */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
  readonly measurementId?: string;
}

export interface FirebaseParty {
  readonly options: FirebaseWebOptions;
  readonly analytics: boolean;
  readonly remoteConfig: boolean;
}

export interface CrashReportsParty {
  /** Where each report is posted as JSON, https. */
  readonly endpoint: string;
}

export interface Parties {
  readonly webAds: WebAdsParty | null;
  readonly firebase: FirebaseParty | null;
  readonly crashReports: CrashReportsParty | null;
}

// Set by the build's `define` (null when off, so that every branch on them folds away); unit
// tests define them as null.
declare global {
  const __MORVELT_WEB_ADS__: WebAdsParty | null;
  const __MORVELT_FIREBASE__: FirebaseParty | null;
  const __MORVELT_CRASH_REPORTS__: CrashReportsParty | null;
}
