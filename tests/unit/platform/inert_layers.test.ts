// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { holdInert, holdPageUnder, underModal } from "../../../src/platform/inert_layers";

/**
 * Appends to body itself, because inertIds looks only at body's direct children.
 */
function layer(id: string): HTMLElement {
  const el = document.createElement("div");
  el.id = id;
  document.body.append(el);
  return el;
}

const inertIds = () =>
  [...document.body.children].filter((el) => (el as HTMLElement).inert).map((el) => el.id);

beforeEach(() => {
  document.body.replaceChildren();
});

describe("modal layers", () => {
  it.each([
    ["the ad closes first", ["ad", "form"]],
    ["the form closes first", ["form", "ad"]],
  ])("keep the page inert until the last of two holds ends: %s", (_, order) => {
    const app = layer("app");
    const form = layer("form");
    const releaseForm = holdInert([app]);
    const ad = layer("ad");
    const releaseAd = holdPageUnder(ad);
    // The app is now held twice, for the form and for the ad, and the form once. Either release
    // therefore leaves the app inert, and the ad itself is not held.
    expect(inertIds()).toEqual(["app", "form"]);
    const releases: Record<string, () => unknown> = { ad: releaseAd, form: releaseForm };
    releases[order[0]]();
    expect(inertIds()).toContain("app");
    releases[order[1]]();
    expect(inertIds()).toEqual([]);
    expect(form.isConnected).toBe(true);
  });

  it("leave a layer inert that was inert before", () => {
    const app = layer("app");
    app.inert = true;
    // Held and released at once; the release must restore the earlier state and not simply clear
    // inert.
    holdPageUnder(layer("ad"))();
    expect(app.inert).toBe(true);
  });

  it("take a layer opened under an ad at once, and name it when the ad closes", () => {
    layer("app");
    const release = holdPageUnder(layer("ad"));
    const form = layer("form");
    expect(underModal(form)).toBe(true);
    // Checked without waiting: underModal has marked the form before it returns.
    expect(form.inert).toBe(true);
    // The app is missing from the list since it was there before the ad opened.
    expect(release()).toEqual([form]);
    expect(form.inert).toBe(false);
    expect(underModal(layer("later"))).toBe(false);
  });
});
