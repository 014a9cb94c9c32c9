// Texts and buttons read against what lies behind them: at least 4.5:1, or 3:1 for large text
// (24 px, or 18.7 px bold).

import { describe, expect, it } from "vitest";
import { linkColor } from "../../../src/widgets/consent_overlay";
import { genericButtonLook } from "../../../src/widgets/generic_button";
import { contrastRatio } from "../helpers/colour_vision";

const white = 0xffffffff;
const normal = 4.5;
const large = 3;

describe("contrast", () => {
  it.each([
    [
      "generic button text (20 px on a slim button)",
      genericButtonLook({ isSlim: true }).textColor,
      genericButtonLook({ isSlim: true }).background,
      normal,
    ],
    ["consent links and alert buttons on white", linkColor, white, normal],
    ["dialog texts on white", 0xff333333, white, normal],
    ["titles in the squares flavour's text colour (large)", 0xff3991ea, white, large],
  ])("%s", (_, foreground, background, needed) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(needed);
  });
});
