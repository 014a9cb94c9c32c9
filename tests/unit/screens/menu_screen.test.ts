// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { calledOnceDelayMs } from "../../../src/screens/menu_screen";
import { mainLabelSize } from "../../../src/screens/menu_screen/layout";
import { Bank } from "../../../src/services/bank";
import { DailyPuzzleManager } from "../../../src/services/daily_puzzle_manager";
import { Settings } from "../../../src/services/settings";
import { AppLocalizations } from "../../../src/texts/app_localizations";
import { Navigator } from "../../../src/widgets/toolkit/navigator";
import { flush, type MenuApp, type MenuAppOptions, startMenuApp } from "./menu_fixture";

/**
 * Drives a whole menu app through launch, button taps, the exit dialog and trips to the
 * background, and checks the screen text, the route list and the calls its services recorded. open
 * starts the app and keeps it in app, which afterEach unmounts, so a test that fails halfway does
 * not leave its app mounted for the next one. Tests that are not about consent start with
 * gdprShown and askedForPermission set, which keeps the overlay and the permission request out of
 * their way. Effects that come late are waited for with flush or vi.waitFor before anything is
 * checked.
 */
let app: MenuApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.restoreAllMocks();
});

async function open(options: MenuAppOptions = {}): Promise<MenuApp> {
  app = await startMenuApp(options);
  return app;
}

/**
 * A function rather than a constant, because the current texts must be read while a test runs, not
 * when this module loads and no app has been started.
 */
const t = () => AppLocalizations.current;
/**
 * Accepts null so that the result of a lookup can be passed straight in. A missing button then
 * fails here, at the tap, and not at some later expectation.
 */
const click = (el: Element | null) => {
  if (!el) throw new Error("nothing to tap");
  (el as HTMLElement).click();
};
const icon = (a: MenuApp, id: string) => a.find(id)?.querySelector("img")?.getAttribute("src");
/**
 * Waits 20 ms beyond the delay that the screen itself exports, so the tests follow when that delay
 * is changed.
 */
const afterCalledOnce = () => flush(calledOnceDelayMs + 20);

describe("main button labels", () => {
  // For a width of 200, "Play" and "Daily" are shorter than ten characters, so ten is the divisor:
  // 200 / 10 * 1.15 = 23. "Daily puzzle" has twelve, giving about 19.17. Each emoji takes two
  // UTF-16 units, so using string length would halve the third size. The Japanese text has seven
  // characters, so it also divides by ten, and 23 * 0.75 = 17.25.
  it.each([
    ["short texts use ten characters", ["Play", "Daily"], true, (200 / 10) * 1.15],
    ["the longest text sets the size", ["Play", "Daily puzzle"], true, (200 / 12) * 1.15],
    ["characters, not UTF-16 units, are counted", ["🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉"], true, (200 / 11) * 1.15],
    ["non-Latin scripts are drawn smaller", ["デイリーパズル"], false, (200 / 10) * 1.15 * 0.75],
  ])("%s", (_label, texts, latin, size) => {
    expect(mainLabelSize(200, texts, latin)).toBeCloseTo(size, 10);
  });
});

describe("first launch and later launches", () => {
  it("first launch: the consent overlay after 150 ms, no permission asked, no campaign alert", async () => {
    const a = await open({
      firstRun: true,
      remote: { cross_campaign: "spring", cross_promo_title: "Spring!", cross_promo_action: "Get" },
    });
    // Checked before the delay has passed: the overlay has to come later, not together with the
    // menu.
    expect(a.text()).not.toContain(t().welcome);
    await afterCalledOnce();
    expect(a.text()).toContain(t().welcome);
    // The web has no tracking authorisation: nothing asked, nothing reported.
    expect(a.tracking.requests).toBe(0);
    expect(a.analytics.events.filter((e) => e.name.startsWith("ATT_"))).toEqual([]);
    // Still zero while the overlay is unanswered. Accepting is what triggers the single request
    // expected further down.
    expect(a.notificationsClient.permissionRequests).toBe(0);

    const accept = [...a.root.querySelectorAll("button")].find((b) => b.textContent === t().accept);
    // An array's find gives undefined when nothing matches, and click takes null for a missing
    // element.
    click(accept ?? null);
    await flush(20);
    expect(a.text()).not.toContain(t().welcome);
    expect(Settings.instance.gdprWasShown).toBe(true);
    expect(a.notificationsClient.permissionRequests).toBe(1);
    // Not even after Accept during the first launch.
    expect(a.text()).not.toContain("Spring!");
    expect(a.events("cross_show")).toBe(0);
  });

  it.each([
    ["asks for the permission once when it never did", false, 1],
    ["does not ask again", true, 0],
  ])("a later launch after consent %s", async (_label, asked, requests) => {
    const a = await open({ gdprShown: true, askedForPermission: asked });
    await afterCalledOnce();
    expect(a.text()).not.toContain(t().welcome);
    expect(a.notificationsClient.permissionRequests).toBe(requests);
    // Holds for both rows. In the first the flag starts as false, so this shows that asking was
    // recorded and the next launch will behave like the second row.
    expect(Settings.instance.askedForNotificationsPermission).toBe(true);
    // The consent service is asked for its information on every launch after consent.
    expect(a.consent.updates).toBe(1);
  });

  it("a later launch shows a new remote campaign once, as the menu is built", async () => {
    const remote = {
      cross_campaign: "spring",
      cross_promo_title: "Spring!",
      cross_promo_message: "Try it",
      cross_promo_action: "Get",
      cross_promo_app_id: "qorra.other",
    };
    const a = await open({ gdprShown: true, askedForPermission: true, remote });
    // The delayed step is deliberately not waited for with afterCalledOnce, since the campaign
    // must appear with the menu itself.
    await flush(10);
    expect(a.text()).toContain("Spring!");
    expect(a.events("cross_show")).toBe(1);
    click([...a.root.querySelectorAll(".mv-alert button")].find((b) => b.textContent === "Get") ?? null);
    await flush(200);
    expect(a.launcher.launched).toEqual(["market://details?id=qorra.other"]);
    // Building the menu again does not bring it back.
    click(a.find("menu-music"));
    await flush(10);
    expect(a.events("cross_show")).toBe(1);
  });
});

describe("buttons", () => {
  it.each([
    ["play opens the next level", "menu-play", {}, "game"],
    [
      "play after the last level opens the game-completed screen",
      "menu-play",
      { completedLevels: 2 },
      "game-completed",
    ],
    ["hints opens the shop", "menu-hints", {}, "shop"],
  ])("%s", async (_label, button, options, route) => {
    // The row's options are spread last, so they add to the shared ones or override them. With
    // completedLevels at 2 no next level is left, and the same play button leads to another route.
    const a = await open({ gdprShown: true, askedForPermission: true, ...options });
    click(a.find(button));
    // The screen's code loads on the first tap.
    await vi.waitFor(() => expect(a.routes()).toEqual(["menu", route]));
    expect(a.audio.bySource("tap.wav").starts).toBe(1);
  });

  it("rate opens the app's store page", async () => {
    const a = await open({ gdprShown: true, askedForPermission: true });
    click(a.find("menu-rate"));
    await flush();
    expect(a.launcher.launched).toEqual(["market://details?id=qorra.morvelt"]);
  });

  it("the daily button opens today's puzzle while it is open and greys out once it is solved", async () => {
    const a = await open({ gdprShown: true, askedForPermission: true });
    // The check tells both pictures apart, because "puzzle-disabled.png" does not contain
    // "puzzle.png".
    expect(icon(a, "menu-daily")).toContain("puzzle.png");
    expect(a.find("daily-badge")?.textContent).toBe("1");
    expect(a.find("menu-daily")?.closest(".animate__pulse")).not.toBeNull();

    click(a.find("menu-daily"));
    // Retries until the route is there, since loading the screen's code takes no fixed time.
    await vi.waitFor(() => expect(a.routes()).toEqual(["menu", "game-daily"]));
    // Marks the puzzle solved through the manager instead of playing it, and does so before the
    // pop, so the menu comes back to a state that is already solved.
    DailyPuzzleManager.instance.setTodayPuzzleSolved();
    Navigator.pop();
    await flush(20);
    expect(icon(a, "menu-daily")).toContain("puzzle-disabled.png");
    expect(a.find("daily-badge")).toBeNull();
    expect(a.find("menu-daily")?.closest(".animate__pulse")).toBeNull();

    click(a.find("menu-daily"));
    await flush(20);
    expect(a.routes()).not.toContain("game-daily");
    expect(a.text()).toContain(t().daily_puzzle_solved);
  });

  it("the endless button exists only under the remote switch, and offers the sibling game", async () => {
    const off = await open({ gdprShown: true, askedForPermission: true });
    expect(off.find("menu-endless")).toBeNull();
    // Unmounted by hand, because the second open overwrites app and afterEach would then reach
    // only the later one.
    off.unmount();

    const a = await open({ gdprShown: true, askedForPermission: true, remote: { endless_mode: "true" } });
    expect(a.find("menu-endless")?.textContent).toContain(t().just_new);
    click(a.find("menu-endless"));
    await flush(20);
    // The tap and the acceptance in the alert are separate events; this one is counted before the
    // alert is answered.
    expect(a.events("menu_tap_endless")).toBe(1);
    expect(a.text()).toContain(t().new_morvelt_title);
    click(
      [...a.root.querySelectorAll(".mv-alert button")].find((b) => b.textContent === t().get_it_free) ?? null,
    );
    await flush(200);
    expect(a.events("menu_tap_endless_ok")).toBe(1);
    expect(a.launcher.launched).toEqual(["market://details?id=qorra.velvaro"]);
  });

  it("the sound switches flip, are stored, and the tap is heard only when switching effects off", async () => {
    const a = await open({ gdprShown: true, askedForPermission: true });
    const tap = a.audio.bySource("tap.wav");
    click(a.find("menu-sound"));
    await flush();
    // The tap that switches effects off is still heard. The one that switches them on again is
    // not, so the count stays at 1 below.
    expect(tap.starts).toBe(1);
    expect(icon(a, "menu-sound")).toContain("sound-off.png");
    click(a.find("menu-sound"));
    await flush();
    expect(tap.starts).toBe(1);
    expect(icon(a, "menu-sound")).toContain("sound-on.png");

    click(a.find("menu-music"));
    await flush();
    expect(icon(a, "menu-music")).toContain("music-off.png");
    // Reads the store and not the settings object, to prove that the switch was really written.
    expect(a.store.getBool("musicOnKey")).toBe(false);
    expect(a.audio.bySource("music1.mp3").state).not.toBe("playing");
  });
});

describe("exit dialog", () => {
  it.each([
    ["no", false],
    ["yes", true],
    ["a tap beside it", false],
  ])("answering %s gives %s, and only yes leaves the app", async (answer, result) => {
    const a = await open({ gdprShown: true, askedForPermission: true });
    // Replaced by an empty function so that "yes" leaves nothing and the call can be counted.
    // afterEach restores the real method.
    const leave = vi.spyOn(Navigator.instance, "leaveApp").mockImplementation(() => {});
    expect(Navigator.instance.handleBack()).toBe(true);
    await flush(20);
    expect(a.text()).toContain(t().exit_confirmation);
    if (answer === "no") click(a.find("exit-no"));
    else if (answer === "yes") click(a.find("exit-yes"));
    else click(a.root.querySelector(".mv-dialog-barrier"));
    await flush(200);
    // The dialog must be gone after each of the three answers, "yes" included, because leaving is
    // only a stub here.
    expect(a.routes()).toEqual(["menu"]);
    expect(leave).toHaveBeenCalledTimes(result ? 1 : 0);
  });
});

describe("going to the background and coming back", () => {
  const hour = 3_600_000;

  it("schedules the reminder before the music stops, and restarts the music on return", async () => {
    const a = await open({ gdprShown: true, askedForPermission: true });
    const music = a.audio.bySource("music1.mp3");
    await flush();
    expect(music.state).toBe("playing");
    let musicWhenScheduled: string | undefined;
    // bind keeps the client as this for the original method. The wrapper notes the music's state
    // at the moment of scheduling, then still schedules, so scheduleCalls goes on counting.
    const schedule = a.notificationsClient.zonedSchedule.bind(a.notificationsClient);
    a.notificationsClient.zonedSchedule = async (n) => {
      musicWhenScheduled = music.state;
      await schedule(n);
    };
    a.lifecycle.emit("background");
    await flush();
    expect(musicWhenScheduled).toBe("playing");
    expect(music.state).toBe("stopped");
    expect(a.notificationsClient.scheduleCalls).toHaveLength(1);

    const starts = music.starts;
    a.lifecycle.emit("foreground");
    await flush();
    expect(a.notificationsClient.cancelAllCalls).toBe(1);
    expect(music.state).toBe("playing");
    // Compared with the count taken before the return, so a track started twice would fail even
    // though its state reads "playing".
    expect(music.starts).toBe(starts + 1);
  });

  // The two rows lie on either side of the point where the gift begins: 71 hours away gives
  // nothing, 73 gives three hints.
  it.each([
    [71, 0],
    [73, 3],
  ])("a return %i hours after leaving credits %i hints", async (hours, gift) => {
    const a = await open({ gdprShown: true, askedForPermission: true });
    const before = Bank.instance.remainingHints();
    a.lifecycle.emit("background");
    await flush();
    // Moved only after the departure has been flushed, so that the whole stretch counts as time
    // away.
    a.clock.advance(hours * hour);
    a.lifecycle.emit("foreground");
    await flush();
    expect(Bank.instance.remainingHints()).toBe(before + gift);
    expect(a.notificationsClient.cancelAllCalls).toBe(1);
  });
});
