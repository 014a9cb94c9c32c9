// The four font families of the game, self-hosted from the @fontsource packages under our own
// family names, and loaded before the first screen measures text.

import lobsterCyrillic from "@fontsource/lobster/files/lobster-cyrillic-400-normal.woff2?url";
import lobsterLatin from "@fontsource/lobster/files/lobster-latin-400-normal.woff2?url";
import lobsterLatinExt from "@fontsource/lobster/files/lobster-latin-ext-400-normal.woff2?url";
import luckiestLatin from "@fontsource/luckiest-guy/files/luckiest-guy-latin-400-normal.woff2?url";
import luckiestLatinExt from "@fontsource/luckiest-guy/files/luckiest-guy-latin-ext-400-normal.woff2?url";
import roboto400Cyrillic from "@fontsource/roboto/files/roboto-cyrillic-400-normal.woff2?url";
import roboto700Cyrillic from "@fontsource/roboto/files/roboto-cyrillic-700-normal.woff2?url";
import roboto400Latin from "@fontsource/roboto/files/roboto-latin-400-normal.woff2?url";
import roboto700Latin from "@fontsource/roboto/files/roboto-latin-700-normal.woff2?url";
import roboto400LatinExt from "@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2?url";
import roboto700LatinExt from "@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2?url";
import { debugLog } from "../../platform/debug_log";

export const FontFamilies = {
  luckiestGuy: "LuckiestGuy",
  lobster: "Lobster",
  roboto: "Roboto",
  robotoBold: "RobotoBold",
} as const;

// Unicode ranges of the fontsource subsets, so that a browser fetches only the subsets in use.
const latin =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
const latinExt =
  "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF";
const cyrillic = "U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116";

interface FaceSource {
  family: string;
  url: string;
  range: string;
  weight: string;
}

const faces: FaceSource[] = [
  { family: FontFamilies.luckiestGuy, url: luckiestLatin, range: latin, weight: "400" },
  { family: FontFamilies.luckiestGuy, url: luckiestLatinExt, range: latinExt, weight: "400" },
  { family: FontFamilies.lobster, url: lobsterLatin, range: latin, weight: "400" },
  { family: FontFamilies.lobster, url: lobsterLatinExt, range: latinExt, weight: "400" },
  { family: FontFamilies.lobster, url: lobsterCyrillic, range: cyrillic, weight: "400" },
  { family: FontFamilies.roboto, url: roboto400Latin, range: latin, weight: "400" },
  { family: FontFamilies.roboto, url: roboto400LatinExt, range: latinExt, weight: "400" },
  { family: FontFamilies.roboto, url: roboto400Cyrillic, range: cyrillic, weight: "400" },
  { family: FontFamilies.roboto, url: roboto700Latin, range: latin, weight: "700" },
  { family: FontFamilies.roboto, url: roboto700LatinExt, range: latinExt, weight: "700" },
  { family: FontFamilies.roboto, url: roboto700Cyrillic, range: cyrillic, weight: "700" },
  // RobotoBold is its own family, so that texts can name it as the game's other fonts are named.
  { family: FontFamilies.robotoBold, url: roboto700Latin, range: latin, weight: "100 900" },
  { family: FontFamilies.robotoBold, url: roboto700LatinExt, range: latinExt, weight: "100 900" },
  { family: FontFamilies.robotoBold, url: roboto700Cyrillic, range: cyrillic, weight: "100 900" },
];

let loading: Promise<void> | undefined;

/**
 * Registers the families and waits for their Latin faces, at most `timeoutMs`: a font that cannot
 * load leaves its texts in the fallback font rather than holding up the game.
 */
export function loadFonts(timeoutMs = 3000): Promise<void> {
  loading ??= (async () => {
    if (typeof FontFace === "undefined" || typeof document === "undefined") return;
    const added: FontFace[] = [];
    for (const f of faces) {
      const face = new FontFace(f.family, `url(${f.url}) format("woff2")`, {
        unicodeRange: f.range,
        weight: f.weight,
        display: "swap",
      });
      document.fonts.add(face);
      added.push(face);
    }
    const wanted = Object.values(FontFamilies).map((family) =>
      document.fonts.load(`${family === FontFamilies.roboto ? 400 : 700} 16px "${family}"`, "Aa"),
    );
    const timeout = new Promise<"timeout">((resolve) => setTimeout(() => resolve("timeout"), timeoutMs));
    try {
      const result = await Promise.race([Promise.all(wanted), timeout]);
      if (result === "timeout") debugLog("fonts not loaded in time");
    } catch (error) {
      debugLog(`fonts not loaded: ${String(error)}`);
    }
  })();
  return loading;
}

/** A CSS font shorthand for one of the game's families. */
export function fontCss(family: string, sizePx: number, weight = 400): string {
  return `${weight} ${sizePx}px "${family}", sans-serif`;
}
