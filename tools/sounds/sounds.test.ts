/*
 * Checks the sound tools at two levels: the WAV and MP3 coders on small made-up signals, and the
 * files already in assets/sounds. The shipped effects are compared with a fresh synthesis by name,
 * length and level, not sample by sample, so a change of timbre alone passes here. The music is
 * judged from its MP3 header and frame count, without decoding any audio.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  decodeWav,
  encodeMp3,
  encodeWav,
  mp3FrameSizes,
  normalise,
  peakOf,
  SAMPLE_RATE,
} from "./audio_files";
import { synthesiseEffects, Track } from "./synth";

const sounds = resolve(import.meta.dirname, "../../assets/sounds");

function sine(seconds: number, hz: number, amplitude: number): Float32Array {
  return Float32Array.from(
    { length: Math.round(seconds * SAMPLE_RATE) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE),
  );
}

describe("WAV files", () => {
  it("round-trip 16-bit PCM, clamping what is beyond full scale", () => {
    const pcm = Float32Array.from([0, 0.5, -0.5, 1.5, -1.5]);
    const { sampleRate, channels } = decodeWav(encodeWav([pcm]));
    expect(sampleRate).toBe(SAMPLE_RATE);
    // Rounding to three decimals absorbs the 16-bit quantisation step of about 0.00003.
    expect(Array.from(channels[0]).map((v) => Math.round(v * 1000) / 1000)).toEqual([0, 0.5, -0.5, 1, -1]);
  });

  it("normalise puts the peak at the target without exceeding full scale", () => {
    // An amplitude of 3 is about +9.5 dBFS, so normalise has to turn the signal down, and it does
    // so in place: the same array is measured afterwards.
    const ch = [sine(0.1, 440, 3)];
    normalise(ch, -1);
    expect(peakOf(ch).dbfs).toBeCloseTo(-1, 5);
  });

  it("the effects ship as synthesised: seven short mono files peaking at -1 dBFS", () => {
    const effects = synthesiseEffects();
    expect(effects.map((e) => e.file)).toEqual([
      "success.wav",
      "success_hint.wav",
      "tap.wav",
      "shake.wav",
      "block_tap.wav",
      "block_up.wav",
      "block_down.wav",
    ]);
    for (const effect of effects) {
      const shipped = decodeWav(readFileSync(resolve(sounds, effect.file)));
      expect(shipped.channels.length, effect.file).toBe(1);
      // Changing an effect's duration in synth.ts fails here until the WAV files are written
      // again.
      expect(shipped.channels[0].length, effect.file).toBe(effect.channels[0].length);
      const { dbfs } = peakOf(shipped.channels);
      expect(dbfs, effect.file).toBeLessThan(-0.9);
      expect(dbfs, effect.file).toBeGreaterThan(-1.1);
      // No step at either end: the first and last samples are silent.
      const ch = shipped.channels[0];
      expect(Math.abs(ch[0]) + Math.abs(ch[ch.length - 1]), effect.file).toBeLessThan(0.01);
    }
  });
});

describe("looping tracks", () => {
  it("a note running past the end of a loop continues at its start", () => {
    const track = new Track(100, true);
    // Twenty samples from index 90 fill 90 to 99, then wrap to 0 to 9. Centre pan scales the 1 to
    // about 0.71, hence the test for above zero rather than equality.
    track.add(90 / SAMPLE_RATE, 20 / SAMPLE_RATE, 0, () => 1);
    const heard = Array.from(track.left, (v) => (v > 0 ? 1 : 0));
    expect(heard.slice(0, 10)).toEqual(Array(10).fill(1));
    expect(heard.slice(10, 90)).toEqual(Array(80).fill(0));
    expect(heard.slice(90)).toEqual(Array(10).fill(1));
  });

  it("MP3 streams carry an Info/LAME header with the coder's delay and padding", () => {
    const pcm = sine(0.5, 440, 0.5);
    const bytes = encodeMp3([pcm, pcm]);
    const sizes = mp3FrameSizes(bytes);
    // The tag follows the 4-byte frame header and the 32 bytes of side information of an MPEG-1
    // stereo frame; mono would move it.
    const tagAt = 4 + 32;
    const text = (at: number, n: number) => String.fromCharCode(...bytes.subarray(at, at + n));
    expect(text(tagAt, 4)).toBe("Info");
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    const frames = view.getUint32(tagAt + 8);
    // The count leaves out the frame that holds the tag itself, while the byte count below
    // includes it.
    expect(frames).toBe(sizes.length - 1);
    expect(view.getUint32(tagAt + 12)).toBe(bytes.length);
    const lame = tagAt + 120;
    expect(text(lame, 4)).toBe("LAME");
    // Delay and padding are 12 bits each, packed into three bytes: the middle byte gives its high
    // half to delay and its low half to padding.
    const delay = (bytes[lame + 21] << 4) | (bytes[lame + 22] >> 4);
    const padding = ((bytes[lame + 22] & 0x0f) << 8) | bytes[lame + 23];
    expect(delay + pcm.length + padding).toBe(frames * 1152);
  });

  it.each(["music1.mp3", "music2.mp3"])("%s is at least 30 seconds of whole frames", (file) => {
    const bytes = new Uint8Array(readFileSync(resolve(sounds, file)));
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    const lame = 36 + 120;
    const frames = view.getUint32(36 + 8);
    const delay = (bytes[lame + 21] << 4) | (bytes[lame + 22] >> 4);
    const padding = ((bytes[lame + 22] & 0x0f) << 8) | bytes[lame + 23];
    expect(mp3FrameSizes(bytes).length).toBe(frames + 1);
    // Delay and padding are not music, so they come off before the length is measured.
    expect((frames * 1152 - delay - padding) / SAMPLE_RATE).toBeGreaterThanOrEqual(30);
  });
});
