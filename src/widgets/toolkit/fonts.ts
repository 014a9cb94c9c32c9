// The four font families of the game (declared in fonts.css), and the wait for the faces the first
// screens draw before they measure text.

import "./fonts.css";
import { debugLog } from "../../platform/debug_log";

export const FontFamilies = {
  luckiestGuy: "LuckiestGuy",
  lobster: "Lobster",
  roboto: "Roboto",
  robotoBold: "RobotoBold",
} as const;

/**
 * The display font, then bold Roboto for the letters it lacks (it has no Cyrillic), so that a
 * Russian badge keeps a heavy face.
 */
export const luckiestGuyStack = `"${FontFamilies.luckiestGuy}", "${FontFamilies.robotoBold}", sans-serif`;

/** The families of the loading screen and the menu, with the weight each is drawn in. */
const startFonts = [
  `700 16px "${FontFamilies.robotoBold}"`,
  `400 16px "${FontFamilies.luckiestGuy}"`,
  `400 16px "${FontFamilies.roboto}"`,
];

let loading: Promise<void> | undefined;

/**
 * Waits for the faces of the first screens that `sample` (the locale's texts) needs, at most
 * `timeoutMs`: a font that cannot load leaves its texts in the fallback font rather than holding
 * up the game. Only the subsets the sample uses are fetched.
 */
export function loadFonts(sample = "Aa", timeoutMs = 3000): Promise<void> {
  loading ??= waitForFaces(startFonts, sample, timeoutMs);
  return loading;
}

async function waitForFaces(fonts: readonly string[], sample: string, timeoutMs: number): Promise<void> {
  if (typeof document === "undefined" || !document.fonts) return;
  const wanted = fonts.map((font) => document.fonts.load(font, sample));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<"timeout">((resolve) => {
    timer = setTimeout(() => resolve("timeout"), timeoutMs);
  });
  try {
    const result = await Promise.race([Promise.all(wanted), timeout]);
    if (result === "timeout") debugLog("fonts not loaded in time");
  } catch (error) {
    debugLog(`fonts not loaded: ${String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}
