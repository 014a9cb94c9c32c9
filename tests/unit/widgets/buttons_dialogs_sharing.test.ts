// @vitest-environment happy-dom
import { h, render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { type FacebookShareResult, setFacebookShare } from "../../../src/platform/facebook_share";
import { FakeShareService, type ShareService, setShareService } from "../../../src/platform/share";
import { SettingsKeys } from "../../../src/services/settings";
import { AppLocalizations } from "../../../src/texts/app_localizations";
import { supportedLocales } from "../../../src/texts/locale_resolution";
import {
  CloseButtonRow,
  GenericButton,
  genericButtonLook,
} from "../../../src/widgets/buttons/generic_button";
import { showEarnedHintsDialog } from "../../../src/widgets/dialogs/earned_hints_dialog";
import { showMessageBox, showNoHintsLeft } from "../../../src/widgets/dialogs/message_box";
import { shareViaFacebook, shareWithAppLink } from "../../../src/widgets/sharing";
import { fadeRoute, Navigator } from "../../../src/widgets/toolkit/navigator";
import { flush, type ResultApp, startResultApp } from "../screens/result_fixture";

/**
 * Holds the mounted app so that teardown can reach it even when a test fails halfway. It stays
 * undefined in the tests that render a single button into a div of their own.
 */
let app: ResultApp | undefined;
afterEach(() => {
  app?.unmount();
  // Cleared so that a following test that starts no app does not unmount this one a second time.
  app = undefined;
});

describe("generic button look", () => {
  // A requested size is kept up to 0.8 of the height: 32 on 40 and 43.2 on 54 lie exactly on that
  // limit. Above it the text falls back to 0.6 of the height, so 36 on a slim button gives 24 and
  // 50 on a normal one gives 32.4.
  it.each([
    // [options, height, font size]
    [{ isSlim: true }, 40, 20],
    [{}, 54, 26],
    [{ isSlim: true, fontSize: 36 }, 40, 24],
    [{ isSlim: true, fontSize: 32 }, 40, 32],
    [{ fontSize: 50 }, 54, 32.4],
    [{ fontSize: 43.2 }, 54, 43.2],
  ])("%j: height %d, text %d", (options, height, fontSize) => {
    const look = genericButtonLook(options);
    expect(look.height).toBe(height);
    // Compared with a tolerance because a product such as 54 × 0.6 need not be exact in floating
    // point.
    expect(look.fontSize).toBeCloseTo(fontSize, 10);
  });

  // The default corner of 27 is half the normal height of 54, which makes the ends fully round.
  // Grey changes the two colours and leaves both radii as they were.
  it.each([
    [{}, 0xff108505, 0xffffffff, 27, 30],
    [{ isGrey: true }, 0xffeeeeee, 0xffaaaaaa, 27, 30],
    [{ fullRound: false }, 0xff108505, 0xffffffff, 16, 16],
  ])("%j: colours and corners", (options, background, text, corner, ripple) => {
    expect(genericButtonLook(options)).toMatchObject({
      background,
      textColor: text,
      cornerRadius: corner,
      rippleRadius: ripple,
    });
  });

  it("a grey button still runs its action, and takes its share of the width", () => {
    const root = document.createElement("div");
    let taps = 0;
    // isGrey affects the look alone: the tap still has to arrive. The width factor 0.95 becomes
    // the CSS width 95%.
    render(
      h(GenericButton, { text: "OK", onTap: () => taps++, widthFactor: 0.95, isGrey: true, isSlim: true }),
      root,
    );
    const button = root.querySelector<HTMLButtonElement>("button")!;
    button.click();
    expect(taps).toBe(1);
    expect(button.style.width).toBe("95%");
    expect(button.style.height).toBe("40px");
    // Unmounts the tree. The div was never attached to the document, so nothing else has to be
    // removed.
    render(null, root);
  });

  it("the close button sits at the right end of a full-width row and runs its action", () => {
    const root = document.createElement("div");
    let presses = 0;
    render(h(CloseButtonRow, { iconSize: 30, onPressed: () => presses++ }), root);
    const row = root.querySelector<HTMLElement>(".mv-close-row")!;
    // Taking the last child pins the order inside the row: anything placed after the button would
    // fail the tag check.
    const button = row.lastElementChild as HTMLButtonElement;
    expect(button.tagName).toBe("BUTTON");
    expect(button.style.padding).toBe("16px");
    // Checks a part of the address, so a base path in front of the asset does not matter.
    expect(button.querySelector("img")?.getAttribute("src")).toContain("assets/ui/btn_close.png");
    button.click();
    expect(presses).toBe(1);
    render(null, root);
  });
});

describe("usesLatinLetters", () => {
  it("is false for Japanese and both Chinese scripts only", () => {
    // Keyed by locale name, so two locales reporting the same name would merge into one entry. The
    // count of 16 at the end catches that.
    const byLocale = Object.fromEntries(
      supportedLocales.map((l) => {
        const texts = AppLocalizations.of(l);
        return [texts.localeName, texts.usesLatinLetters];
      }),
    );
    // Sorted so that the expectation does not depend on the order of supportedLocales.
    const nonLatin = Object.entries(byLocale)
      .filter(([, latin]) => !latin)
      .map(([name]) => name)
      .sort();
    expect(nonLatin).toEqual(["ja", "zh", "zh_Hant"]);
    // Russian counts as true although it is written in Cyrillic, so the flag must not be read as a
    // strict test of the script.
    expect(byLocale.ru).toBe(true);
    expect(Object.keys(byLocale)).toHaveLength(16);
  });
});

describe("sharing", () => {
  it("shares the text, one space and the app link as one line", async () => {
    app = await startResultApp();
    await expect(shareWithAppLink("Try it:")).resolves.toBe("shared");
    expect(app.share.shared).toEqual(["Try it: https://qorra.link/morvelt"]);
    // A toast belongs to the "copied" answer; after a plain share the screen stays as it was.
    expect(app.root.querySelector(".mv-toast")).toBeNull();
  });

  it("confirms a copy on screen, and a failing share service ends quietly", async () => {
    app = await startResultApp();
    // Set after the app has started, so this fake answers the next call.
    setShareService(new FakeShareService("copied"));
    await shareWithAppLink("x");
    // Gives the toast time to be rendered before the DOM is read.
    await flush();
    expect(app.root.querySelector(".mv-toast-text")?.textContent).toBe(
      "Copied! Paste it anywhere to share it.",
    );
    expect(app.root.querySelector(".mv-toast-detail")?.textContent).toBe("https://qorra.link/morvelt");
    // The rejection has to be turned into the result "failed"; callers of shareWithAppLink do not
    // have to catch it.
    const broken: ShareService = { shareText: () => Promise.reject(new Error("gone")) };
    setShareService(broken);
    await expect(shareWithAppLink("x")).resolves.toBe("failed");
  });

  // The last row rejects instead of answering, and must count as no success, just like "cancelled"
  // and "error".
  it.each<[string, () => Promise<FacebookShareResult>, number]>([
    ["success", async () => "success", 1],
    ["cancel", async () => "cancelled", 0],
    ["error", async () => "error", 0],
    ["failure of the layer", () => Promise.reject(new Error("blocked")), 0],
  ])("a Facebook %s runs the success action %i times, never at once", async (_name, answer, runs) => {
    app = await startResultApp();
    setFacebookShare({ shareLink: answer });
    let ran = 0;
    // The promise is kept rather than awaited, so the counter can be read before any answer has
    // been handled. Even an answer that is ready at once must not run the action inside the call
    // itself.
    const done = shareViaFacebook(() => ran++);
    expect(ran).toBe(0);
    // Would throw here if a rejection of the layer leaked out of shareViaFacebook.
    await done;
    expect(ran).toBe(runs);
  });
});

describe("dialogs", () => {
  it.each([
    [undefined, null],
    ["Video", "Video"],
  ])(
    "a message box with title %s shows it above the message; OK closes only the box",
    async (title, shown) => {
      app = await startResultApp();
      // The shop route lies under the box so that one pop too many would show in the route list.
      // Its promise is not awaited because the route stays open for the rest of the test.
      void Navigator.push(
        fadeRoute(() => h("p", null, "shop"), {
          name: "shop",
          transitionDuration: 0,
        }),
      );
      // Without a title the property is left out altogether, not passed as undefined.
      showMessageBox("No video now.", title === undefined ? {} : { title });
      await flush();
      expect(app.routes()).toEqual(["game", "shop", "message-box"]);
      expect(app.root.querySelector(".mv-message-title")?.textContent ?? null).toBe(shown);
      expect(app.root.querySelector(".mv-message-text")?.textContent).toBe("No video now.");
      const ok = app.root.querySelector<HTMLButtonElement>(".mv-message-box button")!;
      expect(ok.textContent).toBe("OK");
      // Both clicks come before the flush, while the button is still in the DOM. The second one
      // must not pop the shop as well.
      ok.click();
      ok.click();
      await flush();
      expect(app.routes()).toEqual(["game", "shop"]);
    },
  );

  it("the no-hints box says why in the player's language and settles once it is closed", async () => {
    app = await startResultApp({ language: "ru" });
    let closed = false;
    // The flag shows that the promise is still pending while the box is open, which awaiting it
    // could not show.
    const done = showNoHintsLeft().then(() => {
      closed = true;
    });
    await flush();
    expect(app.routes()).toEqual(["game", "message-box"]);
    expect(app.root.querySelector(".mv-message-text")?.textContent).toBe(
      "Подсказки закончились. Получите новые в магазине!",
    );
    expect(closed).toBe(false);
    app.root.querySelector<HTMLButtonElement>(".mv-message-box button")!.click();
    await done;
    expect(app.routes()).toEqual(["game"]);
  });

  // One hint has its own sentence without a digit; other counts are put into the plural text.
  it.each([
    [1, "You have received one hint!"],
    [3, "You have received 3 hints."],
  ])("the earned-hints dialog for %i shows %j and changes no balance", async (count, message) => {
    app = await startResultApp({ hints: 7 });
    // Opened twice so that two routes of the same name are stacked and closing one by name or from
    // the top could be told apart from closing the right one.
    showEarnedHintsDialog(count);
    showEarnedHintsDialog(count);
    await flush();
    expect(app.routes()).toEqual(["game", "earned-hints", "earned-hints"]);
    const dialogs = app.root.querySelectorAll(".mv-earned-hints");
    expect(dialogs[1].querySelector(".mv-earned-message")?.textContent).toBe(message);
    expect(dialogs[1].querySelector(".mv-earned-title")?.textContent).toBe("Congratulations!");
    // The lower dialog's OK takes out that dialog only.
    dialogs[0].querySelector("button")!.click();
    await flush();
    expect(app.routes()).toEqual(["game", "earned-hints"]);
    // The dialog just announces the hints. If it also credited them, two dialogs for 3 would turn
    // 7 into 13.
    expect(app.store.getInt(SettingsKeys.hints)).toBe(7);
  });
});
