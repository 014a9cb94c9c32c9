// Writes the game's sounds into assets/sounds/: seven effects as WAV and two looping tracks as MP3.
// Run with `npm run sounds`; prints each file's duration and peak level.

import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { encodeMp3, encodeWav, normalise, peakOf, SAMPLE_RATE } from "./audio_files";
import { synthesiseEffects, synthesiseMusic } from "./synth";

// Headroom: effects peak at -1 dBFS; music at -3 dBFS, leaving room for the MP3 coder's overshoot.
export const EFFECT_PEAK_DBFS = -1;
export const MUSIC_PEAK_DBFS = -3;

const outDir = resolve(import.meta.dirname, "../../assets/sounds");

function main(): void {
  mkdirSync(outDir, { recursive: true });
  const rows: string[] = [];
  const report = (file: string, channels: Float32Array[], bytes: number) => {
    const { peak, dbfs } = peakOf(channels);
    const seconds = channels[0].length / SAMPLE_RATE;
    rows.push(
      `${file.padEnd(18)} ${seconds.toFixed(3).padStart(7)} s  peak ${peak.toFixed(3)} (${dbfs.toFixed(1)} dBFS)  ${bytes} bytes`,
    );
  };
  for (const effect of synthesiseEffects()) {
    normalise(effect.channels, EFFECT_PEAK_DBFS);
    const bytes = encodeWav(effect.channels);
    writeFileSync(join(outDir, effect.file), bytes);
    report(effect.file, effect.channels, bytes.length);
  }
  for (const music of synthesiseMusic()) {
    normalise(music.channels, MUSIC_PEAK_DBFS);
    const bytes = encodeMp3(music.channels);
    writeFileSync(join(outDir, music.file), bytes);
    report(music.file, music.channels, bytes.length);
  }
  console.log(rows.join("\n"));
}

main();
