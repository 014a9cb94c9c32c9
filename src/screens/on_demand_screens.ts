// The screens that a screen in play opens, fetched the first time they are needed: the shop and
// the game-completed screen (the game screen itself: `screen_loader.ts`). One that cannot be
// fetched is answered with a message, and the screen that asked stays.

import { loadOnDemand } from "../widgets/on_demand";
import type { Route } from "../widgets/toolkit/navigator";

export function shopScreenRoute(): Promise<Route | undefined> {
  return loadOnDemand("shop", () => import("./shop_screen").then((m) => m.ShopScreen.route()));
}

export function gameCompletedScreenRoute(): Promise<Route | undefined> {
  return loadOnDemand("game completed screen", () =>
    import("./game_completed_screen").then((m) => m.GameCompletedScreen.route()),
  );
}
