// The ad placement API for HTML5 games, as its published documentation describes it: the page
// queues `adBreak` and `adConfig` calls on `adsbygoogle` until the publisher's script takes them
// over. Only the types and the queue are ours; the script is the publisher's, added on demand.

import type { WebAdsParty } from "./parties";

export type BreakType = "preroll" | "start" | "pause" | "next" | "browse" | "reward";

/** How a break ended; "viewed" is the only one in which an ad ran to its end. */
export type BreakStatus =
  | "notReady"
  | "timeout"
  | "error"
  | "noAdPreloaded"
  | "frequencyCapped"
  | "ignored"
  | "other"
  | "dismissed"
  | "viewed"
  | "invalid";

export interface PlacementInfo {
  breakType: string;
  breakName: string;
  breakFormat: string;
  breakStatus: BreakStatus;
}

export interface AdBreakOptions {
  type: BreakType;
  name?: string;
  /** The ad is about to cover the game. */
  beforeAd?(): void;
  afterAd?(): void;
  /** Rewarded only: an ad is there; calling `showAdFn` shows it. */
  beforeReward?(showAdFn: () => void): void;
  /** Rewarded only: closed before its end, nothing earned. */
  adDismissed?(): void;
  /** Rewarded only: watched to its end, the reward is earned. */
  adViewed?(): void;
  /** The last call of every break, with or without an ad. */
  adBreakDone?(info: PlacementInfo): void;
}

export interface AdConfigOptions {
  preloadAdBreaks?: "on" | "auto";
  sound?: "on" | "off";
  /** The API is initialised and answers breaks. */
  onReady?(): void;
}

export interface AdPlacementApi {
  adBreak(options: AdBreakOptions): void;
  adConfig(options: AdConfigOptions): void;
}

export interface AdPlacementScript {
  readonly api: AdPlacementApi;
  /** Settles when the script could not be fetched. */
  readonly failed: Promise<void>;
}

type QueueWindow = Window & { adsbygoogle?: unknown[] };

/** Adds the publisher's script to the page once, and the API over its queue. */
export function loadAdPlacementScript(party: WebAdsParty, win: Window = window): AdPlacementScript {
  const w = win as QueueWindow;
  w.adsbygoogle = w.adsbygoogle ?? [];
  const push = (options: object) => {
    (w.adsbygoogle as unknown[]).push(options);
  };
  const doc = win.document;
  const script = doc.createElement("script");
  script.async = true;
  const url = new URL(party.scriptUrl);
  url.searchParams.set("client", party.client);
  script.src = url.href;
  script.crossOrigin = "anonymous";
  script.dataset.adClient = party.client;
  if (party.testMode) script.dataset.adbreakTest = "on";
  const failed = new Promise<void>((resolve) => {
    script.addEventListener("error", () => resolve(), { once: true });
  });
  doc.head.append(script);
  return { api: { adBreak: push, adConfig: push }, failed };
}

/** Asks the publisher's script to fill the next display unit (`<ins class="adsbygoogle">`) in the page. */
export function requestDisplayAd(win: Window): void {
  const w = win as QueueWindow;
  w.adsbygoogle = w.adsbygoogle ?? [];
  w.adsbygoogle.push({});
}
