// Runs once before any browser test file: finds or installs the browser here, so that the workers,
// which run files side by side, only read CHROMIUM_PATH and never install anything.
import { ensureChromium } from "../../scripts/chromium.mjs";

export default function setup(): void {
  process.env.CHROMIUM_PATH = ensureChromium();
}
