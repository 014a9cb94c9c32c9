// Placeholder until the screen is built; the route signature is the one callers use.

import { fadeRoute, type Route } from "../widgets/toolkit/navigator";

export class MenuScreen {
  static route(): Route {
    return fadeRoute(() => <div class="mv-placeholder">MenuScreen</div>);
  }
}
