// A stand-in for the publisher's ad script, served to the page through routing: it takes over the
// `adsbygoogle` queue and answers each break in the order the ad placement API documents, drawing
// a plain overlay for an ad. `window.adStandIn` steers it (fill) and records the breaks.

interface StandInBreak {
  type?: string;
  name?: string;
  onReady?(): void;
  beforeAd?(): void;
  afterAd?(): void;
  beforeReward?(showAdFn: () => void): void;
  adDismissed?(): void;
  adViewed?(): void;
  adBreakDone?(info: object): void;
}

export interface AdStandIn {
  fill: boolean;
  breaks: string[];
  configs: number;
}

function standIn(): void {
  const w = window as unknown as { adsbygoogle?: StandInBreak[]; adStandIn?: AdStandIn };
  const queued = w.adsbygoogle ?? [];
  const state: AdStandIn = { fill: true, breaks: [], configs: 0 };
  w.adStandIn = state;

  const info = (o: StandInBreak, status: string) => ({
    breakType: o.type,
    breakName: o.name ?? "",
    breakFormat: o.type === "reward" ? "reward" : "interstitial",
    breakStatus: status,
  });

  const show = (kind: string, buttons: Record<string, () => void>) => {
    const layer = document.createElement("div");
    layer.dataset.standInAd = kind;
    layer.style.cssText = "position:fixed;inset:0;z-index:2147483000;background:#222;color:#fff";
    for (const [name, action] of Object.entries(buttons)) {
      const button = document.createElement("button");
      button.dataset.standIn = name;
      button.textContent = name;
      button.addEventListener("click", () => {
        layer.remove();
        action();
      });
      layer.append(button);
    }
    document.body.append(layer);
  };

  const handle = (o: StandInBreak) => {
    if (o.type === undefined) {
      state.configs++;
      const ready = o.onReady;
      if (ready) setTimeout(() => ready(), 0);
      return;
    }
    state.breaks.push(o.type);
    if (!state.fill || o.type === "preroll") {
      o.adBreakDone?.(info(o, o.type === "preroll" ? "notReady" : "noAdPreloaded"));
      return;
    }
    if (o.type === "reward") {
      o.beforeReward?.(() => {
        o.beforeAd?.();
        const end = (watched: boolean) => {
          if (watched) o.adViewed?.();
          else o.adDismissed?.();
          o.afterAd?.();
          o.adBreakDone?.(info(o, watched ? "viewed" : "dismissed"));
        };
        show("reward", { watch: () => end(true), dismiss: () => end(false) });
      });
      return;
    }
    o.beforeAd?.();
    show(o.type, {
      close: () => {
        o.afterAd?.();
        o.adBreakDone?.(info(o, "viewed"));
      },
    });
  };

  w.adsbygoogle = { push: handle } as unknown as StandInBreak[];
  for (const o of queued) handle(o);
}

/** The script's text, as the route answers it. */
export const adPlacementStandIn = `(${standIn.toString()})();`;
