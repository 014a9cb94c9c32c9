// @vitest-environment happy-dom
import { render, type VNode } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameCompletedScreen } from "../../../src/screens/game_completed_screen";
import {
  PuzzleCompleteScreen,
  PuzzleCompleteStep,
  shakeMs,
} from "../../../src/screens/puzzle_complete_screen";
import { SuccessScreen, successBadgeText, successShowsShare } from "../../../src/screens/success_screen";
import { awardSeed, puzzleCompleteHintsCount, seededDraw } from "../../../src/services/daily_puzzle_manager";
import { successHintsCount } from "../../../src/services/levels_manager";
import { SettingsKeys } from "../../../src/services/settings";
import { AppLocalizations } from "../../../src/texts/app_localizations";
import { Locale } from "../../../src/texts/locale";
import { Navigator } from "../../../src/widgets/toolkit/navigator";
import { entranceEnds, flush, type ResultApp, startResultApp, tap } from "./result_fixture";

/**
 * Checks the award rules as plain functions, then the success, daily puzzle and game completed
 * screens as pushed on a real Navigator. startResultApp records the solved level or puzzle, and so
 * credits its hints, before any screen is pushed; the screens may only show the award. Time is
 * moved by hand: ticker.tick() stands for the first frame, entranceEnds for the end of a button's
 * entrance effect, and fake timers for the gift's shaking. The app is kept in app, while
 * mountedPuzzleScreen gives access to the puzzle screen's step.
 */
let app: ResultApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
});

/**
 * Read from the app's store, so it counts what was saved and not what a screen displays. It needs
 * a started app.
 */
const hints = () => app!.store.getInt(SettingsKeys.hints);

describe("success screen: award, badge and share by level", () => {
  // The award and the share button follow separate rules. Each row at a multiple of five shows the
  // button, yet level 15 has it without earning a hint. The rows for 1, 4 and 6 have neither.
  it.each([
    // [level solved, hints, share button]
    [1, 0, false],
    [4, 0, false],
    [5, 1, true],
    [6, 0, false],
    [10, 1, true],
    [15, 0, true],
    [20, 1, true],
    [50, 1, true],
    [55, 0, true],
    [60, 1, true],
    [75, 1, true],
    [165, 1, true],
    [170, 0, true],
    [180, 1, true],
    [190, 0, true],
    [195, 0, true],
    [200, 1, true],
    [220, 1, true],
  ])("level %i earns %i hint, share %s", (n, earned, share) => {
    expect(successHintsCount(n)).toBe(earned);
    expect(successShowsShare(n)).toBe(share);
  });

  it("picks the praise by the level modulo 4 and names the award with a plus sign", () => {
    const en = AppLocalizations.of(new Locale("en"));
    // 4, 5, 6 and 7 leave 0, 1, 2 and 3 when divided by 4, so every praise is seen once. An award
    // replaces the praise: level 5 reads "Bravo!" without a hint and "+1 Hint" with one.
    expect([4, 5, 6, 7].map((n) => successBadgeText(n, 0, en))).toEqual([
      "Well Done!",
      "Bravo!",
      "Congratulations!",
      "Super!",
    ]);
    expect(successBadgeText(5, 1, en)).toBe("+1 Hint");
  });
});

describe("success screen on screen", () => {
  it("after level 5: one hint credited as it was recorded, none by the screen; green, badge, sounds", async () => {
    // The fixture stores two hints and then completes level 5, which credits one more. The three
    // expected below are there before the screen exists.
    app = await startResultApp({ solvedLevel: 5, hints: 2 });
    const route = SuccessScreen.route();
    // The promise from push settles when the route closes, so awaiting it here would block the
    // test while the screen is open.
    void Navigator.push(route);
    await flush();
    const screen = app.root.querySelector<HTMLElement>(".mv-success-screen")!;
    expect(screen.style.background).toBe("rgb(5, 150, 29)");
    expect(app.root.querySelector(".mv-badge-text")?.textContent).toBe("+1 Hint");
    expect(app.root.querySelector(".mv-success-message")?.textContent).toBe("You have completed level 5");
    expect(app.root.querySelector('[data-button="share"]')).not.toBeNull();
    expect(hints()).toBe(3);
    expect(app.events("earn_virtual_currency")).toBe(1);
    expect(app.starts("success_hint.wav")).toBe(1);
    // The award's own sound starts at once, and the success sound is held back until the first
    // frame, which comes only with tick().
    expect(app.starts("success.wav")).toBe(0);
    app.ticker.tick();
    await flush();
    expect(app.starts("success.wav")).toBe(1);

    // Rebuilding the route's view, or building it afresh, pays nothing more.
    const again = document.createElement("div");
    // The first two renders update one mounted tree. Rendering null removes it, so the next render
    // mounts a new screen. An award paid on construction or on mounting would raise the 3 hints
    // checked below.
    for (let i = 0; i < 2; i++) render(route.builder() as VNode, again);
    render(null, again);
    render(route.builder() as VNode, again);
    render(null, again);
    expect(hints()).toBe(3);
    expect(app.events("earn_virtual_currency")).toBe(1);
  });

  it("after level 6: no hint, blue, third praise, no share button", async () => {
    app = await startResultApp({ solvedLevel: 6, hints: 2 });
    void Navigator.push(SuccessScreen.route());
    await flush();
    const screen = app.root.querySelector<HTMLElement>(".mv-success-screen")!;
    expect(screen.style.background).toBe("rgb(0, 137, 242)");
    expect(app.root.querySelector(".mv-badge-text")?.textContent).toBe("Congratulations!");
    expect(app.root.querySelector('[data-button="share"]')).toBeNull();
    expect(hints()).toBe(2);
    // Without an award the success sound has started before any tick, unlike after level 5.
    expect(app.starts("success.wav")).toBe(1);
  });

  it("next closes only the success screen, however often it is tapped, and switches the track once", async () => {
    app = await startResultApp({ solvedLevel: 6 });
    // Kept so that the test can wait for the route to close after the taps.
    const closed = Navigator.push(SuccessScreen.route());
    await flush();
    // A tap while the buttons are still fading in does nothing.
    tap(app.root, "next");
    await flush();
    expect(app.routes()).toEqual(["game", "success"]);
    // The early tap made no sound either, so it was ignored altogether and not merely kept from
    // closing the screen.
    expect(app.starts("tap.wav")).toBe(0);
    expect(app.root.querySelector('[data-button="next"]')?.getAttribute("data-ready")).toBe("false");
    // Sends the animationend event by hand; this is what turns data-ready to "true" and lets taps
    // through.
    entranceEnds(app.root, "next");
    await flush();
    expect(app.root.querySelector('[data-button="next"]')?.getAttribute("data-ready")).toBe("true");
    tap(app.root, "next");
    // Follows the first tap with no wait between them. If it closed a route too, "game" underneath
    // would be lost.
    tap(app.root, "next");
    await closed;
    await flush();
    expect(app.routes()).toEqual(["game"]);
    expect(app.starts("tap.wav")).toBe(1);
    expect(app.starts("music2.mp3")).toBe(1);
  });

  it("share sends the level text with the app link and keeps the screen open", async () => {
    app = await startResultApp({ solvedLevel: 15 });
    void Navigator.push(SuccessScreen.route());
    await flush();
    tap(app.root, "share");
    await flush();
    // The share button obeys the same rule as next: nothing is sent until its entrance has ended.
    expect(app.share.shared).toEqual([]);
    entranceEnds(app.root, "share");
    await flush();
    tap(app.root, "share");
    await flush();
    expect(app.share.shared).toEqual([
      "I have reached level 15! You should also try: https://qorra.link/morvelt",
    ]);
    expect(app.events("tap_share_level")).toBe(1);
    expect(app.routes()).toEqual(["game", "success"]);
  });
});

describe("daily puzzle award", () => {
  // With up to two puzzles solved the award is fixed: 2, 2 and then 3 hints. From three on the
  // draw decides: 0 to 49 gives one hint, 50 to 79 two, and 80 to 99 three. The draws 49, 50, 79
  // and 80 pin both borders.
  it.each([
    // [solved so far, draw, hints]
    [0, 0, 2],
    [1, 99, 2],
    [2, 0, 3],
    [3, 0, 1],
    [3, 49, 1],
    [3, 50, 2],
    [3, 79, 2],
    [3, 80, 3],
    [40, 99, 3],
  ])("with %i solved and a draw of %i: %i hints", (solved, r, expected) => {
    expect(puzzleCompleteHintsCount(solved, () => r)).toBe(expected);
  });

  it("draws 1, 2 and 3 about half, three tenths and a fifth of the time over every seed", () => {
    const counts = { 1: 0, 2: 0, 3: 0 } as Record<number, number>;
    for (let seed = 0; seed < 1000; seed++) {
      const r = seededDraw(seed)();
      expect(Number.isInteger(r) && r >= 0 && r <= 99).toBe(true);
      // Five solved puzzles are past the fixed awards, so the draw alone decides. It was taken
      // once above and is handed on, so the value checked for range is the value counted.
      counts[puzzleCompleteHintsCount(5, () => r)]++;
    }
    // Of 1000 seeds, 500, 300 and 200 would be exact shares. The limits allow 60, 50 and 45 either
    // way.
    expect(counts[1]).toBeGreaterThan(440);
    expect(counts[1]).toBeLessThan(560);
    expect(counts[2]).toBeGreaterThan(250);
    expect(counts[2]).toBeLessThan(350);
    expect(counts[3]).toBeGreaterThan(155);
    expect(counts[3]).toBeLessThan(245);
  });

  it("keeps the award's seed spread out on a clock rounded to whole milliseconds", () => {
    // All 200 calls get the same time, so the differences must come from something else. Even
    // draws from 1000 values would leave about 181 distinct ones, well above the 100 required.
    const seeds = new Set(Array.from({ length: 200 }, () => awardSeed(0)));
    expect([...seeds].every((s) => Number.isInteger(s) && s >= 0 && s < 1000)).toBe(true);
    expect(seeds.size).toBeGreaterThan(100);
  });
});

describe("daily puzzle complete screen", () => {
  it("shows the hints credited as it was recorded; the gift opens once, whatever is tapped after", async () => {
    // One earlier day plus today makes two solved, and that count has a fixed award of three, so 1
    // + 3 = 4 without passing a draw.
    app = await startResultApp({ dailySolved: 2, hints: 1 });
    // Switched on only after startResultApp, whose flush waits on a real setTimeout and would
    // never finish on a faked one. From here on, advancing by 0 takes the place of flush.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    void Navigator.push(PuzzleCompleteScreen.route());
    await vi.advanceTimersByTimeAsync(0);
    const screen = mountedPuzzleScreen!;
    expect(hints()).toBe(4);
    expect(app.root.querySelector(".mv-badge")).toBeNull();
    expect(app.root.querySelector('[data-button="next"]')).toBeNull();
    expect(app.root.querySelector<HTMLElement>(".mv-puzzle-title")!.style.opacity).toBe("1");

    tap(app.root, "gift");
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.step).toBe(PuzzleCompleteStep.shakeGift);
    expect(app.root.querySelector<HTMLElement>(".mv-puzzle-title")!.style.opacity).toBe("0");
    // A second tap while it shakes does not put the opening off.
    await vi.advanceTimersByTimeAsync(shakeMs / 2);
    tap(app.root, "gift");
    // The two halves add up to one shake counted from the first tap. Had the second tap restarted
    // the wait, the gift would still be shaking now.
    await vi.advanceTimersByTimeAsync(shakeMs / 2);
    expect(screen.step).toBe(PuzzleCompleteStep.openGift);
    expect(app.root.querySelector(".mv-badge-text")?.textContent).toBe("3 Hints");
    // Next bounces in; until it has, a tap on it (meant for the gift) does nothing.
    tap(app.root, "next");
    await vi.advanceTimersByTimeAsync(0);
    expect(app.routes()).toEqual(["game", "puzzle-complete"]);
    entranceEnds(app.root, "next");
    await vi.advanceTimersByTimeAsync(0);
    expect(app.root.querySelector('[data-button="next"]')?.getAttribute("data-ready")).toBe("true");

    // The opened gift stays open: no shake, no wrapping up again, Next stays ready.
    tap(app.root, "gift");
    await vi.advanceTimersByTimeAsync(shakeMs * 2);
    expect(screen.step).toBe(PuzzleCompleteStep.openGift);
    expect(app.root.querySelector('[data-button="next"]')?.getAttribute("data-ready")).toBe("true");
    // Three taps on the gift, before, during and after the shake, gave a single shake.
    expect(app.starts("shake.wav")).toBe(1);
    expect(hints()).toBe(4);
    expect(app.events("earn_virtual_currency")).toBe(1);
  });

  it("a shake left running when the screen goes changes nothing afterwards", async () => {
    app = await startResultApp({ dailySolved: 2, hints: 1 });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    void Navigator.push(PuzzleCompleteScreen.route());
    await vi.advanceTimersByTimeAsync(0);
    tap(app.root, "gift");
    expect(Navigator.instance.handleBack()).toBe(true);
    // Runs past the end of the shake, so a timer still pending after the screen closed would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(shakeMs + 500);
    expect(app.routes()).toEqual(["game"]);
    expect(hints()).toBe(4);
  });

  it("the first daily puzzle ever gives 2 and plays the success sound at creation and after the first frame", async () => {
    app = await startResultApp({ dailySolved: 1, hints: 0 });
    void Navigator.push(PuzzleCompleteScreen.route());
    await flush();
    expect(hints()).toBe(2);
    expect(app.starts("success.wav")).toBe(1);
    app.ticker.tick();
    await flush();
    // One play at creation and one after the first frame, so the count goes from 1 to 2 with the
    // tick.
    expect(app.starts("success.wav")).toBe(2);
  });
});

// The instance on screen, to read its step.
let mountedPuzzleScreen: PuzzleCompleteScreen | undefined;
/**
 * Saved so that the replacement can still run it; the optional call below covers a class that
 * defines none.
 */
const originalDidMount = PuzzleCompleteScreen.prototype.componentDidMount;
// The route builds the screen itself, so the prototype is the place to catch the instance. It must
// be a function and not an arrow, because this has to be the mounted screen. The replacement is
// installed while the module loads, before any test runs.
PuzzleCompleteScreen.prototype.componentDidMount = function (this: PuzzleCompleteScreen) {
  mountedPuzzleScreen = this;
  originalDidMount?.call(this);
};

describe("game completed screen", () => {
  it.each([
    ["success", true, 1],
    ["cancelled", false, 0],
    ["error", false, 0],
  ] as const)("Facebook share ending in %s: shared flag %s", async (result, shared, events) => {
    app = await startResultApp({});
    // Set after the start, because startResultApp creates a new Facebook fake each time.
    app.facebook.result = result;
    void Navigator.push(GameCompletedScreen.route());
    await flush();
    tap(app.root, "facebook");
    await flush();
    // The link is offered in all three rows; only the outcome decides about the flag and the
    // event.
    expect(app.facebook.links).toEqual(["https://qorra.link/morvelt"]);
    // An outcome without a share may leave the key unset, which counts as not shared.
    expect(app.store.getBool(SettingsKeys.sharedViaFacebook) ?? false).toBe(shared);
    expect(app.events("share")).toBe(events);
  });

  it("sends its event once, sounds and bursts after the first frame, and back returns below", async () => {
    app = await startResultApp({});
    void Navigator.push(GameCompletedScreen.route());
    await flush();
    expect(app.events("game_completed")).toBe(1);
    expect(app.starts("success.wav")).toBe(0);
    app.ticker.tick();
    await flush();
    expect(app.starts("success.wav")).toBe(1);
    expect(app.root.querySelector(".mv-completed-title")?.textContent).toBe("Well done!");
    // Works without entranceEnds, unlike the success screen's next button.
    tap(app.root, "back");
    await flush();
    expect(app.routes()).toEqual(["game"]);
    expect(app.events("game_completed")).toBe(1);
  });
});
