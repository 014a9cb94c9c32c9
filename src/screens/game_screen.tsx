// Placeholder until the screen is built; the route signature is the one callers use.

import type { Level } from "../models/level";
import { fadeRoute, type Route } from "../widgets/toolkit/navigator";
export class GameScreen {
  static route(_isDailyPuzzle: boolean, _options: { testLevel?: Level } = {}): Route {
    return fadeRoute(() => <div class="mv-placeholder">GameScreen</div>);
  }
}
