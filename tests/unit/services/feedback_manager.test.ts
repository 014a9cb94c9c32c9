/*
 * Checks the background music and the sound effects against in-memory players that record their
 * calls, state and position. FeedbackManager loads the players from the factory given to init and
 * takes its on and off switches from the stored settings, so start has to store those first. The
 * tests then drive it through toggling, changing tracks and advertisements, and look at the single
 * player concerned. Advancing a player stands for time spent playing, which tells a resumed track
 * from a restarted one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppConfig, AppFlavor } from "../../../src/app_config";
import { MemoryAudioPlayerFactory } from "../../../src/platform/audio";
import { MemoryPreferences } from "../../../src/platform/preferences";
import { FeedbackManager } from "../../../src/services/feedback_manager";
import { Settings, SettingsKeys } from "../../../src/services/settings";

/**
 * The expected effects in loading order. The order counts, because one test compares the complete
 * list of players.
 */
const EFFECTS = [
  { play: "playSuccess", file: "success.wav", volume: 1 },
  { play: "playSuccessHint", file: "success_hint.wav", volume: 1 },
  { play: "playTap", file: "tap.wav", volume: 1 },
  { play: "playShake", file: "shake.wav", volume: 1 },
  { play: "playBlockTap", file: "block_tap.wav", volume: 0.3 },
  { play: "playBlockUp", file: "block_up.wav", volume: 0.4 },
  { play: "playBlockDown", file: "block_down.wav", volume: 0.4 },
] as const;

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let audio: MemoryAudioPlayerFactory;
let store: MemoryPreferences;

/**
 * Starts a manager from nothing. A switch that is not given stays absent from the store, so the
 * default applies, which the tests below rely on being on.
 */
async function start(stored: { music?: boolean; effects?: boolean } = {}): Promise<FeedbackManager> {
  Settings.resetForTests();
  FeedbackManager.resetForTests();
  store = new MemoryPreferences();
  if (stored.music !== undefined) store.setBool(SettingsKeys.musicOn, stored.music);
  if (stored.effects !== undefined) store.setBool(SettingsKeys.soundEffectsOn, stored.effects);
  // Runs after the switches are stored and before init, so the manager starts out with them.
  await Settings.instance.initPrefs(new AppConfig(AppFlavor.squares), store);
  audio = new MemoryAudioPlayerFactory();
  expect(await FeedbackManager.instance.init(audio)).toBe(true);
  return FeedbackManager.instance;
}

/**
 * Finds a track by its file name alone; the full source also has the "sounds/" folder before it.
 */
const track = (n: 1 | 2) => audio.bySource(`music${n}.mp3`);

describe("players", () => {
  it("loads two looping tracks and seven effects at their volumes, in order", async () => {
    await start();
    expect(audio.players.map((p) => p.source)).toEqual([
      "sounds/music1.mp3",
      "sounds/music2.mp3",
      ...EFFECTS.map((e) => `sounds/${e.file}`),
    ]);
    for (const n of [1, 2] as const) expect(track(n).releaseMode).toBe("loop");
    for (const e of EFFECTS) {
      const p = audio.bySource(e.file);
      // Unlike the music, an effect ends after one run and does not loop.
      expect([p.releaseMode, p.volume, p.context?.usage]).toEqual(["stop", e.volume, "media"]);
    }
  });

  it.each(EFFECTS)("$play replays $file from its start, cutting itself off", async ({ play, file }) => {
    const feedback = await start();
    const player = audio.bySource(file);
    feedback[play]();
    // The play methods return before the player has finished its calls, so each one is flushed
    // before the next step.
    await flush();
    player.advance(80);
    feedback[play]();
    await flush();
    // Both rounds stop and rewind before resuming. Without that the second tap, 80 ms into the
    // sound, would go on from there instead of starting over.
    expect(player.calls.slice(-6)).toEqual(["stop", "seek 0", "resume", "stop", "seek 0", "resume"]);
    expect(player.starts).toBe(2);
  });

  it("plays no effect while effects are off, and replays nothing when they come back on", async () => {
    const feedback = await start({ effects: false });
    feedback.playTap();
    feedback.toggleSoundEffects();
    await flush();
    expect(store.getBool(SettingsKeys.soundEffectsOn)).toBe(true);
    // The tap asked for while effects were off is dropped, not queued until they return.
    expect(audio.bySource("tap.wav").starts).toBe(0);
    feedback.playTap();
    await flush();
    expect(audio.bySource("tap.wav").starts).toBe(1);
  });
});

describe("music", () => {
  let feedback: FeedbackManager;
  beforeEach(async () => {
    feedback = await start();
  });

  it("toggling off and on restarts the current track from its beginning and stores the switch", async () => {
    await feedback.playMusic();
    track(1).advance(12_000);
    feedback.toggleMusic();
    await flush();
    expect([track(1).state, store.getBool(SettingsKeys.musicOn)]).toEqual(["paused", false]);
    // Asking for music while the switch is off must not start it.
    await feedback.playMusic();
    expect(track(1).state).toBe("paused");
    feedback.toggleMusic();
    await flush();
    // Turning the music back on rewinds: the 12 seconds played before are forgotten and the
    // position is 0.
    expect([track(1).state, track(1).positionMillis, store.getBool(SettingsKeys.musicOn)]).toEqual([
      "playing",
      0,
      true,
    ]);
  });

  it("does not restart a track that is already playing", async () => {
    await feedback.playMusic();
    track(1).advance(3000);
    await feedback.playMusic();
    // The position shows that there was no rewind, the single start that there was no second
    // resume.
    expect(track(1).positionMillis).toBe(3000);
    expect(track(1).starts).toBe(1);
  });

  it("changeBackgroundMusic alternates the tracks, each from its beginning", async () => {
    await feedback.playMusic();
    await feedback.changeBackgroundMusic();
    // The track left behind is stopped, not paused, so that it begins at 0 when its turn comes
    // again.
    expect([track(1).state, track(2).state, feedback.isSecondTrack]).toEqual(["stopped", "playing", true]);
    track(2).advance(4000);
    await feedback.changeBackgroundMusic();
    expect([track(1).state, track(2).state, feedback.isSecondTrack]).toEqual(["playing", "stopped", false]);
    expect(track(1).positionMillis).toBe(0);
  });

  it("changeBackgroundMusic with music off switches the track silently", async () => {
    feedback.toggleMusic();
    await feedback.changeBackgroundMusic();
    // The choice of track changes even in silence, so music turned on later would play the second
    // one.
    expect([track(1).starts, track(2).starts, feedback.isSecondTrack]).toEqual([0, 0, true]);
  });

  it.each([
    { name: "playing, music stays on", playing: true, offDuringAd: false, after: "playing" },
    { name: "playing, music turned off during the ad", playing: true, offDuringAd: true, after: "paused" },
    { name: "stopped before the ad", playing: false, offDuringAd: false, after: "stopped" },
  ])("an ad over music $name", async ({ playing, offDuringAd, after }) => {
    if (playing) await feedback.playMusic();
    track(1).advance(7000);
    await feedback.pauseAudioBeforeAds();
    // The switch is flipped while the ad holds the music, so the end of the ad has to respect the
    // new setting instead of blindly resuming.
    if (offDuringAd) feedback.toggleMusic();
    await feedback.restoreAudioAfterAds();
    expect(track(1).state).toBe(after);
    // Resumed where it was: an ad interrupts the track without rewinding it.
    if (after === "playing") expect(track(1).positionMillis).toBe(7000);
  });

  it("playMusic under an ad rewinds but stays silent; the ad's end resumes only what played before", async () => {
    await feedback.pauseAudioBeforeAds();
    await feedback.playMusic();
    // The call under an ad gets as far as the rewind but leaves the track stopped.
    expect([track(1).state, track(1).calls.at(-1)]).toEqual(["stopped", "seek 0"]);
    await feedback.restoreAudioAfterAds();
    // Nothing was playing when the ad began, so there is nothing to resume; the request made
    // during the ad is not caught up on.
    expect(track(1).state).toBe("stopped");
    await feedback.playMusic();
    expect(track(1).state).toBe("playing");

    await feedback.pauseAudioBeforeAds();
    await feedback.playMusic();
    // This time the track was playing before the ad. The call in between must not start it early,
    // nor make the manager forget to resume it.
    expect(track(1).state).toBe("paused");
    await feedback.restoreAudioAfterAds();
    expect(track(1).state).toBe("playing");
  });

  it("keeps the switches read at start", async () => {
    const quiet = await start({ music: false, effects: false });
    await quiet.playMusic();
    quiet.playSuccess();
    await flush();
    // With both switches stored as off, neither track nor effect may have started even once.
    expect(audio.players.every((p) => p.starts === 0)).toBe(true);
  });
});
