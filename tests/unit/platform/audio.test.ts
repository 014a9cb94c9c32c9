// @vitest-environment happy-dom
// The howler players fetch nothing before a sound is needed: howler and the effects at the first
// tap (never while effects are off), a music track when it is about to sound, so never while the
// music is off.
import { beforeAll, describe, expect, it, vi } from "vitest";

/**
 * One record per Howl built, in building order; in these tests, building one counts as the fetch.
 */
const made: { src: string; loop: boolean; played: number }[] = [];

// Vitest lifts this call above the imports, yet the factory runs only when howler is first
// imported, and made is touched only once a Howl is built.
vi.mock("howler", () => {
  class Howl {
    private readonly record: { src: string; loop: boolean; played: number };
    constructor(options: { src: string[]; loop: boolean; onload?: () => void }) {
      this.record = { src: options.src[0], loop: options.loop, played: 0 };
      // The same object goes into made, so later calls of play show up in the list.
      made.push(this.record);
      // As howler does once the file is fetched and decoded.
      setTimeout(() => options.onload?.(), 0);
    }
    play(): number {
      this.record.played++;
      return 1;
    }
    playing(): boolean {
      return this.record.played > 0;
    }
    seek(): number {
      return 0;
    }
    loop(): void {}
    volume(): void {}
    stop(): void {}
    pause(): void {}
    unload(): void {}
  }
  return { Howl, Howler: { ctx: undefined } };
});

const { AppConfig, AppFlavor } = await import("../../../src/app_config");
const { HowlerAudioPlayerFactory, setAudioPlayers } = await import("../../../src/platform/audio");
const { MemoryPreferences } = await import("../../../src/platform/preferences");
const { FeedbackManager } = await import("../../../src/services/feedback_manager");
const { Settings } = await import("../../../src/services/settings");

/**
 * Cuts each path after its last "sounds/", so "assets/sounds/tap.wav" reads "tap.wav" and the
 * expected lists do not depend on the folder.
 */
const sources = () => made.map((m) => m.src.replace(/.*sounds\//, ""));

/**
 * Both singletons are reset and the switches set before the feedback manager is initialised, so
 * each test begins with its own settings and an empty list.
 */
async function start(musicOn: boolean, soundEffectsOn = true): Promise<void> {
  made.length = 0;
  Settings.resetForTests();
  FeedbackManager.resetForTests();
  const store = new MemoryPreferences();
  await Settings.instance.initPrefs(new AppConfig(AppFlavor.squares), store);
  Settings.instance.musicOn = musicOn;
  Settings.instance.soundEffectsOn = soundEffectsOn;
  await FeedbackManager.instance.init(new HowlerAudioPlayerFactory());
}

beforeAll(() => setAudioPlayers(undefined));

describe("howler players", () => {
  // First: the page has had no tap yet.
  it("preload the effects only at the first tap, and not even then while effects are off", async () => {
    await start(false);
    // Left unawaited so that the list can be checked before the tap; the load is awaited only
    // after it.
    const loading = FeedbackManager.instance.loadEffects();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made).toEqual([]);
    globalThis.dispatchEvent(new Event("pointerdown"));
    await loading;
    expect(sources()).toHaveLength(7);

    // The page has had its tap by now, so the empty list below is down to the effects switch
    // alone.
    await start(false, false);
    await FeedbackManager.instance.loadEffects();
    expect(made).toEqual([]);
  });

  it("fetch nothing at start, nor music asked for before the first tap while music is off", async () => {
    await start(false);
    await FeedbackManager.instance.playMusic();
    globalThis.dispatchEvent(new Event("pointerdown"));
    await vi.waitFor(() => expect(made.length).toBe(0));
    expect(sources()).toEqual([]);
  });

  it("fetch the effects when asked to, and a track only when it is about to sound", async () => {
    await start(true);
    // No tap is sent here, because the earlier tests have already tapped this page.
    await FeedbackManager.instance.loadEffects();
    expect(sources()).toEqual([
      "success.wav",
      "success_hint.wav",
      "tap.wav",
      "shake.wav",
      "block_tap.wav",
      "block_up.wav",
      "block_down.wav",
    ]);
    await FeedbackManager.instance.playMusic();
    await vi.waitFor(() => expect(sources()).toContain("music1.mp3"));
    // The track must loop and must have been started exactly once.
    expect(made.find((m) => m.src.endsWith("music1.mp3"))).toMatchObject({ loop: true, played: 1 });
    expect(sources()).not.toContain("music2.mp3");
  });
});
