// The build flavour and everything that differs by flavour. Flavours `second` and `third` make the
// same choices as each other wherever the flavour matters.

/** The build flavours, by index. */
export const AppFlavor = {
  squares: 0,
  second: 1,
  third: 2,
} as const;

export type AppFlavor = (typeof AppFlavor)[keyof typeof AppFlavor];

/** The build configuration; the entry creates it and the settings store keeps it. */
export class AppConfig {
  constructor(readonly flavor: AppFlavor) {}
}

/** Identifies a flavour's app to the analytics and crash back end. */
export interface BackEndOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

interface FlavorProfile {
  /** The main level file, by its asset path. */
  readonly levelFile: string;
  /** The store identifier the app is published under. */
  readonly bundleId: string;
  /** Titles and texts on the menu, shop, result and consent screens (ARGB). */
  readonly textColor: number;
}

const squaresProfile: FlavorProfile = {
  levelFile: "assets/levels.json",
  bundleId: "qorra.morvelt",
  textColor: 0xff3991ea,
};
const trianglesProfile: FlavorProfile = {
  levelFile: "assets/triangle-levels.json",
  bundleId: "qorra.morvelt2",
  textColor: 0xff6b1b8f,
};

const profiles: Record<AppFlavor, FlavorProfile> = {
  [AppFlavor.squares]: squaresProfile,
  [AppFlavor.second]: trianglesProfile,
  [AppFlavor.third]: trianglesProfile,
};

function profile(flavor: AppFlavor): FlavorProfile {
  const p = profiles[flavor];
  if (!p) throw new RangeError(`unknown flavour ${String(flavor)}`);
  return p;
}

export function levelFileFor(flavor: AppFlavor): string {
  return profile(flavor).levelFile;
}

export function bundleIdFor(flavor: AppFlavor): string {
  return profile(flavor).bundleId;
}

export function textColorFor(flavor: AppFlavor): number {
  return profile(flavor).textColor;
}

/** True for the flavours that share the second set of outside-service identifiers. */
export function isTriangleFlavor(flavor: AppFlavor): boolean {
  return flavor === AppFlavor.second || flavor === AppFlavor.third;
}

/**
 * The store apps' choices. `testAds`: Google's sample ad units and test requests instead of the
 * units in ad_ids.ts (until the publisher's own AdMob app ids are in the native projects).
 * `attribution`: Tenjin's plugin once the flavour's real key is in services/attribution.ts; until
 * then the local attribution runs, so that no placeholder key reaches Tenjin.
 */
export const nativeShellConfig = { testAds: true, attribution: false } as const;

/** The app instance name the back end is initialised under. */
export const backEndAppName = "morvelt-any";

// The back-end options each flavour's build is supplied with. They identify the app, they grant
// nothing, but they live here rather than in the code that uses them. There is no back end to reach
// from the web build: the values only have the shape the back end expects.
export const backEndOptions: Record<AppFlavor, BackEndOptions> = {
  [AppFlavor.squares]: {
    apiKey: "AIzaSyMorveltSquaresLocalOnly0000000000",
    appId: "1:100000000001:android:0000000000000000000001",
    messagingSenderId: "100000000001",
    projectId: "morvelt-squares",
    storageBucket: "morvelt-squares.appspot.com",
  },
  [AppFlavor.second]: {
    apiKey: "AIzaSyMorveltSecondLocalOnly00000000000",
    appId: "1:100000000002:android:0000000000000000000002",
    messagingSenderId: "100000000002",
    projectId: "morvelt-second",
    storageBucket: "morvelt-second.appspot.com",
  },
  [AppFlavor.third]: {
    apiKey: "AIzaSyMorveltThirdLocalOnly000000000000",
    appId: "1:100000000003:android:0000000000000000000003",
    messagingSenderId: "100000000003",
    projectId: "morvelt-third",
    storageBucket: "morvelt-third.appspot.com",
  },
};

/** Host of the publisher's short links; the shared app link is https://<host>/morvelt. */
export const shareLinkHost = "qorra.link";

/** The link every share carries. */
export function appShareLink(host: string = shareLinkHost): string {
  return `https://${host}/morvelt`;
}
