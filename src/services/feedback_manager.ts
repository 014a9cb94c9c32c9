// Everything the app plays: seven effects and two looping music tracks, switched by the settings
// store's sound switches, with the music held while a full-screen ad is on screen.

import {
  type AudioContextConfig,
  type AudioPlayer,
  type AudioPlayerFactory,
  audioPlayers,
  mediaPlaybackContext,
  type PlayerState,
} from "../platform/audio";
import { Settings } from "./settings";

/**
 * Owns one player per sound, so different effects can overlap and each music track keeps its own
 * player. `init` has to finish before anything sounds: until then the players are undefined, and
 * the play, pause and stop calls quietly do nothing. Music calls act on whichever track
 * `_isSecondTrack` selects.
 */
export class FeedbackManager {
  private static _singleton: FeedbackManager | undefined;

  static get instance(): FeedbackManager {
    FeedbackManager._singleton ??= new FeedbackManager();
    return FeedbackManager._singleton;
  }

  static resetForTests(): void {
    FeedbackManager._singleton = undefined;
  }

  private _successPlayer: AudioPlayer | undefined;
  private _successHintPlayer: AudioPlayer | undefined;
  private _tapPlayer: AudioPlayer | undefined;
  private _shakePlayer: AudioPlayer | undefined;
  private _blockTapPlayer: AudioPlayer | undefined;
  private _blockUpPlayer: AudioPlayer | undefined;
  private _blockDownPlayer: AudioPlayer | undefined;
  /**
   * Selects the current track: false means `_musicPlayer1`, true means `_musicPlayer2`. It is not
   * stored, so each new instance begins with the first track.
   */
  private _isSecondTrack = false;
  private _musicPlayer1: AudioPlayer | undefined;
  private _musicPlayer2: AudioPlayer | undefined;
  private _musicOn = true;
  private _soundEffectsOn = true;
  private _context: AudioContextConfig | undefined;
  /**
   * Doubles as the ad marker: undefined means no ad is holding the music, any other value is the
   * current track's state when the ad began.
   */
  private _stateBeforeAds: PlayerState | undefined;
  private _factory: AudioPlayerFactory = audioPlayers();

  private get _audioContext(): AudioContextConfig {
    if (!this._context) throw new Error("FeedbackManager used before init");
    return this._context;
  }

  get musicOn(): boolean {
    return this._musicOn;
  }

  get soundEffectsOn(): boolean {
    return this._soundEffectsOn;
  }

  /** Reads the switches, creates and loads the players; the factory is the process-wide one unless given. */
  async init(factory?: AudioPlayerFactory): Promise<boolean> {
    if (factory) this._factory = factory;
    const settings = Settings.instance;
    this._musicOn = settings.musicOn;
    this._soundEffectsOn = settings.soundEffectsOn;
    this._musicPlayer1 = await this.getMusicPlayer("music1.mp3");
    this._musicPlayer2 = await this.getMusicPlayer("music2.mp3");
    // Must be set before the first `initEffectsCache` call, which reads it through `_audioContext`
    // and would throw otherwise. The music players above take the constant directly.
    this._context = mediaPlaybackContext;
    this._successPlayer = await this.initEffectsCache("success.wav");
    this._successHintPlayer = await this.initEffectsCache("success_hint.wav");
    this._tapPlayer = await this.initEffectsCache("tap.wav");
    this._shakePlayer = await this.initEffectsCache("shake.wav");
    // The three block sounds play at 0.3 or 0.4, against the default 1.0 of the other effects.
    this._blockTapPlayer = await this.initEffectsCache("block_tap.wav", 0.3);
    this._blockUpPlayer = await this.initEffectsCache("block_up.wav", 0.4);
    this._blockDownPlayer = await this.initEffectsCache("block_down.wav", 0.4);
    return true;
  }

  /**
   * Fetches the effects at the first tap, so that the later ones sound at once; asked for once
   * the menu is on screen. With effects off nothing is fetched; music is fetched when it first plays.
   */
  async loadEffects(): Promise<void> {
    if (!this._soundEffectsOn) return;
    const effects = [
      this._successPlayer,
      this._successHintPlayer,
      this._tapPlayer,
      this._shakePlayer,
      this._blockTapPlayer,
      this._blockUpPlayer,
      this._blockDownPlayer,
    ];
    // The optional call skips players that do not exist yet, so calling this before `init`
    // resolves without fetching. One failed preload rejects the whole call.
    await Promise.all(effects.map((player) => player?.preload()));
  }

  async getMusicPlayer(file: string): Promise<AudioPlayer> {
    const player = this._factory.createPlayer();
    await player.setAudioContext(mediaPlaybackContext);
    await player.setReleaseMode("loop");
    await player.setSourceAsset(`sounds/${file}`);
    return player;
  }

  async initEffectsCache(file: string, volume = 1.0): Promise<AudioPlayer> {
    const player = this._factory.createPlayer();
    await player.setReleaseMode("stop");
    await player.setAudioContext(this._audioContext);
    await player.setVolume(volume);
    await player.setSourceAsset(`sounds/${file}`);
    return player;
  }

  playSuccess(): void {
    void this.playEffect(this._successPlayer);
  }
  playSuccessHint(): void {
    void this.playEffect(this._successHintPlayer);
  }
  playTap(): void {
    void this.playEffect(this._tapPlayer);
  }
  playShake(): void {
    void this.playEffect(this._shakePlayer);
  }
  playBlockTap(): void {
    void this.playEffect(this._blockTapPlayer);
  }
  playBlockUp(): void {
    void this.playEffect(this._blockUpPlayer);
  }
  playBlockDown(): void {
    void this.playEffect(this._blockDownPlayer);
  }

  /** Replays the effect from its start, cutting off the same effect if it still sounds. */
  async playEffect(player: AudioPlayer | undefined): Promise<void> {
    // The switch is checked at each play, so turning effects off silences the next one but does
    // not cut one already sounding.
    if (!this._soundEffectsOn || !player) return;
    await player.stop();
    await player.seek(0);
    await player.resume();
  }

  private _getCurrentMusicPlayer(): AudioPlayer | undefined {
    return this._isSecondTrack ? this._musicPlayer2 : this._musicPlayer1;
  }

  /** True while the second track is the current one. */
  get isSecondTrack(): boolean {
    return this._isSecondTrack;
  }

  async playMusic(): Promise<void> {
    if (!this._musicOn) return;
    const player = this._getCurrentMusicPlayer();
    // A second call while the track sounds leaves it running instead of jumping back to its start.
    if (!player || player.state === "playing") return;
    // Music starts from the beginning here, even after `pauseMusic`; only the return from an ad
    // continues where the track was.
    await player.seek(0);
    // Never under a full-screen ad; the ad's end decides.
    if (this._stateBeforeAds === undefined) await player.resume();
  }

  async pauseMusic(): Promise<void> {
    await this._getCurrentMusicPlayer()?.pause();
  }

  async stopMusic(): Promise<void> {
    await this._getCurrentMusicPlayer()?.stop();
  }

  /**
   * The old track is stopped before the flip, because `stopMusic` and `playMusic` both look up the
   * current player: from track one, player 1 stops, the flag turns true and player 2 starts. With
   * music off the flag still flips, so the other track plays once music is switched on.
   */
  async changeBackgroundMusic(): Promise<void> {
    await this.stopMusic();
    this._isSecondTrack = !this._isSecondTrack;
    await this.playMusic();
  }

  toggleMusic(): void {
    // Flipped before `playMusic` runs, since that returns at once while `_musicOn` is false.
    this._musicOn = !this._musicOn;
    Settings.instance.musicOn = this._musicOn;
    if (this._musicOn) void this.playMusic();
    else void this.pauseMusic();
  }

  toggleSoundEffects(): void {
    this._soundEffectsOn = !this._soundEffectsOn;
    Settings.instance.soundEffectsOn = this._soundEffectsOn;
  }

  async pauseAudioBeforeAds(): Promise<void> {
    const player = this._getCurrentMusicPlayer();
    if (!player) return;
    // Read before pausing; afterwards the player would no longer report "playing" and the music
    // would stay silent after the ad.
    this._stateBeforeAds = player.state;
    await player.pause();
  }

  async restoreAudioAfterAds(): Promise<void> {
    const wasPlaying = this._stateBeforeAds === "playing";
    // Cleared even when nothing resumes, because a leftover value would keep `playMusic` from ever
    // starting the track.
    this._stateBeforeAds = undefined;
    // Both conditions count: music switched off during the ad stays off. The player is looked up
    // again, so if the track changed during the ad, the new one resumes.
    if (wasPlaying && this._musicOn) await this._getCurrentMusicPlayer()?.resume();
  }
}
