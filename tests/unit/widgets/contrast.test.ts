// Texts and buttons read against what lies behind them: at least 4.5:1, or 3:1 for large text
// (24 px, or 18.7 px bold).

import { describe, expect, it } from "vitest";
import { AppFlavor, textColorFor } from "../../../src/app_config";
import { Constants } from "../../../src/helpers/constants";
import { AppLocalizations } from "../../../src/texts/app_localizations";
import { supportedLocales } from "../../../src/texts/locale_resolution";
import { genericButtonLook } from "../../../src/widgets/buttons/generic_button";
import {
  consentOverlaySizes,
  consentTitleColor,
  linkColor,
} from "../../../src/widgets/dialogs/consent_overlay";
import { contrastRatio } from "../helpers/colour_vision";

const white = 0xffffffff;
const normal = 4.5;
const large = 3;

/**
 * Each row holds a name, the foreground, the background and the ratio needed. Most colours come
 * from the app's own code, so changing one there is checked here; the dialog text colour is
 * written out and has to be kept in step by hand.
 */
const cases: [string, number, number, number][] = [
  [
    "generic button text (20 px on a slim button)",
    genericButtonLook({ isSlim: true }).textColor,
    genericButtonLook({ isSlim: true }).background,
    normal,
  ],
  ["consent links and alert buttons on white", linkColor, white, normal],
  ["dialog texts on white", 0xff333333, white, normal],
  ["the shop's countdown, red on white", Constants.alertRed, white, normal],
  ["the menu's new badge, white on red", white, Constants.alertRed, normal],
  ...Object.entries(AppFlavor).map(([name, flavor]): [string, number, number, number] => [
    `titles in the ${name} flavour's text colour (large)`,
    textColorFor(flavor),
    white,
    large,
  ]),
];

describe("contrast", () => {
  it.each(cases)("%s", (_, foreground, background, needed) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(needed);
  });

  // Russian, Turkish and Japanese welcomes make the title smaller than large text.
  it.each(
    supportedLocales.flatMap((locale) =>
      [320, 360, 412].map((w) => [`${locale} at ${w} px wide`, locale, w] as const),
    ),
  )("the consent title in %s reads on white as its size needs", (_, locale, width) => {
    // The size decides both the colour and the ratio demanded. At 360 px English gets 36 px and
    // needs 3:1, while Russian gets 21 px and needs 4.5:1.
    const size = consentOverlaySizes(width, AppLocalizations.of(locale)).title;
    for (const flavor of Object.values(AppFlavor)) {
      const ratio = contrastRatio(consentTitleColor(size, textColorFor(flavor)), white);
      // Bold text would count as large from 18.7 px, but the stricter 24 px limit is used here.
      // The size is added to the failure message because the test name gives only locale and
      // width.
      expect(ratio, `${size.toFixed(1)} px`).toBeGreaterThanOrEqual(size >= 24 ? large : normal);
    }
  });
});
