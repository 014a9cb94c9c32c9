// Audio players over howler. Browsers start audio only after a user gesture: looping music
// asked to play before the first tap starts at that tap; a short effect asked before it is
// dropped, since it would sound late and out of place. Nothing is fetched before it is needed:
// howler itself and an effect at the first tap (when preloaded) or at its first play, a music
// track when it is about to sound (so never while music is off); each is fetched and decoded once.

import type { Howl } from "howler";
import { assetReader } from "./assets";
import { debugLog } from "./debug_log";

export type PlayerState = "stopped" | "playing" | "paused" | "completed";
/** loop: repeat without end; stop: keep the source loaded after playing. */
export type ReleaseMode = "loop" | "stop";

/** How the app's audio meets the system: media playback that takes the audio focus. */
export interface AudioContextConfig {
  usage: "media";
  contentType: "music";
  audioFocus: "gain";
  stayAwake: boolean;
  iosCategory: "playback";
}

export const mediaPlaybackContext: AudioContextConfig = {
  usage: "media",
  contentType: "music",
  audioFocus: "gain",
  stayAwake: false,
  iosCategory: "playback",
};

export interface AudioPlayer {
  readonly state: PlayerState;
  setAudioContext(context: AudioContextConfig): Promise<void>;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Sets the asset at a path under the asset folder ("sounds/tap.wav"); it is fetched when needed. */
  setSourceAsset(path: string): Promise<void>;
  /**
   * Fetches and decodes the source ahead of its first play, once sound can start (the first tap
   * or key); nothing sounds before that, so nothing is fetched for it before that either.
   */
  preload(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMillis: number): Promise<void>;
  pause(): Promise<void>;
  /** Plays from the current position. */
  resume(): Promise<void>;
}

export interface AudioPlayerFactory {
  createPlayer(): AudioPlayer;
}

type HowlerModule = typeof import("howler");
let howlerModule: Promise<HowlerModule> | undefined;

/** Howler, loaded with the first sound that is needed. */
function loadHowler(): Promise<HowlerModule> {
  howlerModule ??= import("howler");
  return howlerModule;
}

/** Waits for the first gesture on the page, then lets audio start. */
class GestureUnlock {
  private unlocked = false;
  private readonly waiting = new Set<() => void>();
  private listening = false;

  get ready(): boolean {
    if (!this.unlocked && globalThis.navigator?.userActivation?.hasBeenActive) this.unlocked = true;
    return this.unlocked;
  }

  whenReady(action: () => void): void {
    if (this.ready) {
      action();
      return;
    }
    this.waiting.add(action);
    this.listen();
  }

  listen(): void {
    if (this.listening || typeof globalThis.addEventListener !== "function") return;
    this.listening = true;
    const events = ["pointerdown", "touchend", "click", "keydown"];
    const onGesture = () => {
      for (const type of events) globalThis.removeEventListener(type, onGesture, true);
      this.unlocked = true;
      const start = () => {
        const actions = [...this.waiting];
        this.waiting.clear();
        for (const action of actions) action();
      };
      // Until howler is loaded there is no audio context to wake; one made after the tap runs.
      if (!howlerModule) {
        start();
        return;
      }
      void howlerModule.then(({ Howler }) => {
        const context = Howler.ctx;
        if (context && context.state !== "running") context.resume().then(start, start);
        else start();
      }, start);
    };
    for (const type of events) globalThis.addEventListener(type, onGesture, true);
  }
}

const unlock = new GestureUnlock();

export class HowlerAudioPlayer implements AudioPlayer {
  private howl: Howl | undefined;
  private loading: Promise<Howl | undefined> | undefined;
  private path: string | undefined;
  private soundId: number | undefined;
  private mode: ReleaseMode = "stop";
  private volume = 1;
  private _state: PlayerState = "stopped";
  private positionSeconds = 0;

  constructor() {
    unlock.listen();
  }

  get state(): PlayerState {
    return this._state;
  }

  /** Whether sound is actually coming out, as opposed to asked for (before the first tap). */
  get sounding(): boolean {
    return this.howl !== undefined && this.soundId !== undefined && this.howl.playing(this.soundId);
  }

  async setAudioContext(_context: AudioContextConfig): Promise<void> {
    // A page has no focus or category to ask for; media playback is what it does anyway.
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.mode = mode;
    this.howl?.loop(mode === "loop");
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
    this.howl?.volume(this.volume);
  }

  async setSourceAsset(path: string): Promise<void> {
    this.howl?.unload();
    this.howl = undefined;
    this.loading = undefined;
    this.path = path;
    this.soundId = undefined;
    this._state = "stopped";
  }

  async preload(): Promise<void> {
    await new Promise<void>((resolve) => unlock.whenReady(resolve));
    await this.loaded();
  }

  /**
   * The sound of the current source, made (and its download started) the first time it is asked
   * for, once it has loaded; a play asked for meanwhile starts then. Nothing is handed to howler
   * before its sound has loaded: a stop that howler queues behind an earlier queued play can be
   * left unrun, and the music would sound on after it was stopped.
   */
  private loaded(): Promise<Howl | undefined> {
    const path = this.path;
    if (path === undefined) return Promise.resolve(undefined);
    this.loading ??= loadHowler().then(
      ({ Howl }) =>
        new Promise<Howl | undefined>((resolve) => {
          if (path !== this.path) {
            resolve(undefined);
            return;
          }
          const howl = new Howl({
            src: [assetReader().urlFor(`assets/${path}`)],
            loop: this.mode === "loop",
            volume: this.volume,
            preload: true,
            onload: () => resolve(howl),
            onloaderror: (_id, error) => {
              // A missing or undecodable sound leaves its player silent; the game goes on.
              debugLog(`sound ${path} could not be loaded: ${String(error)}`);
              resolve(undefined);
            },
            onend: () => {
              if (this.mode !== "loop") {
                this._state = "completed";
                this.positionSeconds = 0;
              }
            },
          });
          this.howl = howl;
        }),
    );
    return this.loading;
  }

  async stop(): Promise<void> {
    if (this.howl && this.soundId !== undefined) this.howl.stop(this.soundId);
    this.positionSeconds = 0;
    this._state = "stopped";
  }

  async seek(positionMillis: number): Promise<void> {
    this.positionSeconds = Math.max(0, positionMillis / 1000);
    if (this.howl && this.soundId !== undefined) this.howl.seek(this.positionSeconds, this.soundId);
  }

  async pause(): Promise<void> {
    if (this.howl && this.soundId !== undefined && this.howl.playing(this.soundId)) {
      this.howl.pause(this.soundId);
      const at = this.howl.seek(this.soundId);
      if (typeof at === "number") this.positionSeconds = at;
    }
    if (this._state === "playing") this._state = "paused";
  }

  async resume(): Promise<void> {
    if (this.path === undefined) return;
    if (!unlock.ready) {
      if (this.mode !== "loop") return;
      this._state = "playing";
      unlock.whenReady(() => {
        if (this._state === "playing") void this.startLoaded();
      });
      return;
    }
    this._state = "playing";
    await this.startLoaded();
  }

  private async startLoaded(): Promise<void> {
    const howl = await this.loaded();
    // Stopped or paused while it loaded: it stays silent.
    if (howl && this._state === "playing") this.start(howl);
  }

  private start(howl: Howl): void {
    if (howl !== this.howl) return;
    if (this.soundId !== undefined && howl.playing(this.soundId)) return;
    if (this.soundId !== undefined) {
      // A paused sound goes on where it was paused or sought to.
      howl.play(this.soundId);
      return;
    }
    this.soundId = howl.play();
    // Howler restarts a playing sound to seek it: a new one is sought only when it starts elsewhere
    // than at its beginning.
    if (this.positionSeconds > 0) howl.seek(this.positionSeconds, this.soundId);
  }
}

export class HowlerAudioPlayerFactory implements AudioPlayerFactory {
  createPlayer(): AudioPlayer {
    return new HowlerAudioPlayer();
  }
}

/** Keeps state and position only; records every operation, for tests. */
export class MemoryAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  state: PlayerState = "stopped";
  releaseMode: ReleaseMode | undefined;
  volume = 1;
  source: string | undefined;
  context: AudioContextConfig | undefined;
  positionMillis = 0;
  /** How many times playback (re)started. */
  starts = 0;

  async setAudioContext(context: AudioContextConfig): Promise<void> {
    this.calls.push("setAudioContext");
    this.context = context;
  }
  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.calls.push(`setReleaseMode ${mode}`);
    this.releaseMode = mode;
  }
  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
    this.volume = volume;
  }
  async setSourceAsset(path: string): Promise<void> {
    this.calls.push(`setSource ${path}`);
    this.source = path;
  }
  async preload(): Promise<void> {
    this.calls.push("preload");
  }
  async stop(): Promise<void> {
    this.calls.push("stop");
    this.state = "stopped";
    this.positionMillis = 0;
  }
  async seek(positionMillis: number): Promise<void> {
    this.calls.push(`seek ${positionMillis}`);
    this.positionMillis = positionMillis;
  }
  async pause(): Promise<void> {
    this.calls.push("pause");
    if (this.state === "playing") this.state = "paused";
  }
  async resume(): Promise<void> {
    this.calls.push("resume");
    if (this.state !== "playing") this.starts++;
    this.state = "playing";
  }
  /** Playback moves on, as if time passed while playing. */
  advance(millis: number): void {
    if (this.state === "playing") this.positionMillis += millis;
  }
}

export class MemoryAudioPlayerFactory implements AudioPlayerFactory {
  readonly players: MemoryAudioPlayer[] = [];
  createPlayer(): MemoryAudioPlayer {
    const player = new MemoryAudioPlayer();
    this.players.push(player);
    return player;
  }
  bySource(file: string): MemoryAudioPlayer {
    const player = this.players.find((p) => p.source === `sounds/${file}`);
    if (!player) throw new Error(`no player for ${file}`);
    return player;
  }
}

let factory: AudioPlayerFactory | undefined;

export function audioPlayers(): AudioPlayerFactory {
  factory ??= new HowlerAudioPlayerFactory();
  return factory;
}

export function setAudioPlayers(next: AudioPlayerFactory | undefined): void {
  factory = next;
}
