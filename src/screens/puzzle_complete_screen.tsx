// Placeholder until the screen is built; the route signature is the one callers use.

import { fadeRoute, type Route } from "../widgets/toolkit/navigator";

export class PuzzleCompleteScreen {
  static route(): Route {
    return fadeRoute(() => <div class="mv-placeholder">PuzzleCompleteScreen</div>);
  }
}
