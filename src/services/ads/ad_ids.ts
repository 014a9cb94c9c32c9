// Ad unit and placement identifiers, one set per flavour group. They identify the app to the
// networks and grant nothing; they are configuration, kept apart from the ad logic.

import { type AppFlavor, isTriangleFlavor } from "../../app_config";

interface AdIds {
  adMobBannerUnitID: string;
  adMobInterstitialAdUnitId: string;
  adMobRewardedAdUnitId: string;
  /** Only some builds have an app-open unit. */
  adMobOpenAppAdID: string | undefined;
  unityGameID: string;
  unityInterstitialID: string;
  unityRewardedID: string;
}

const squaresIds: AdIds = {
  adMobBannerUnitID: "ca-app-pub-0000000000000001/1000000001",
  adMobInterstitialAdUnitId: "ca-app-pub-0000000000000001/1000000002",
  adMobRewardedAdUnitId: "ca-app-pub-0000000000000001/1000000003",
  adMobOpenAppAdID: "ca-app-pub-0000000000000001/1000000004",
  unityGameID: "1000001",
  unityInterstitialID: "Interstitial_Android",
  unityRewardedID: "Rewarded_Android",
};

const trianglesIds: AdIds = {
  adMobBannerUnitID: "ca-app-pub-0000000000000001/2000000001",
  adMobInterstitialAdUnitId: "ca-app-pub-0000000000000001/2000000002",
  adMobRewardedAdUnitId: "ca-app-pub-0000000000000001/2000000003",
  adMobOpenAppAdID: undefined,
  unityGameID: "1000002",
  unityInterstitialID: "Interstitial_Android",
  unityRewardedID: "Rewarded_Android",
};

function idsFor(flavor: AppFlavor): AdIds {
  return isTriangleFlavor(flavor) ? trianglesIds : squaresIds;
}

export const NO_AD_ID = "No ad ID available yet";

export class AdIdentifiers {
  constructor(private readonly flavor: AppFlavor) {}

  get adMobBannerUnitID(): string {
    return idsFor(this.flavor).adMobBannerUnitID;
  }
  get adMobInterstitialAdUnitId(): string {
    return idsFor(this.flavor).adMobInterstitialAdUnitId;
  }
  get adMobRewardedAdUnitId(): string {
    return idsFor(this.flavor).adMobRewardedAdUnitId;
  }
  /** Throws for a build without an app-open unit; the loader treats that as no ad. */
  get adMobOpenAppAdID(): string {
    const id = idsFor(this.flavor).adMobOpenAppAdID;
    if (id === undefined) throw new Error(NO_AD_ID);
    return id;
  }
  get unityGameID(): string {
    return idsFor(this.flavor).unityGameID;
  }
  get unityInterstitialID(): string {
    return idsFor(this.flavor).unityInterstitialID;
  }
  get unityRewardedID(): string {
    return idsFor(this.flavor).unityRewardedID;
  }
}
