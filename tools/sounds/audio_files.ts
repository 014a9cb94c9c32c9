// Writing PCM as WAV and MP3, and measuring what was written.

import { createRequire } from "node:module";

export const SAMPLE_RATE = 44_100;

/** Peak of the channels as a share of full scale, and in dBFS. */
export function peakOf(channels: readonly Float32Array[]): { peak: number; dbfs: number } {
  let peak = 0;
  for (const ch of channels) for (const v of ch) peak = Math.max(peak, Math.abs(v));
  return { peak, dbfs: peak > 0 ? 20 * Math.log10(peak) : Number.NEGATIVE_INFINITY };
}

/** Scales so the peak sits at `targetDbfs`; never above full scale. */
export function normalise(channels: Float32Array[], targetDbfs: number): void {
  const { peak } = peakOf(channels);
  if (peak === 0) return;
  const gain = 10 ** (targetDbfs / 20) / peak;
  for (const ch of channels) for (let i = 0; i < ch.length; i++) ch[i] *= gain;
}

function toInt16(v: number): number {
  const c = Math.max(-1, Math.min(1, v));
  return Math.round(c < 0 ? c * 0x8000 : c * 0x7fff);
}

/** 16-bit PCM WAV, interleaved channels. */
export function encodeWav(channels: readonly Float32Array[], sampleRate = SAMPLE_RATE): Uint8Array {
  const frames = channels[0].length;
  const n = channels.length;
  const data = frames * n * 2;
  const buf = new ArrayBuffer(44 + data);
  const v = new DataView(buf);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, "RIFF");
  v.setUint32(4, 36 + data, true);
  text(8, "WAVE");
  text(12, "fmt ");
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, n, true);
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * n * 2, true);
  v.setUint16(32, n * 2, true);
  v.setUint16(34, 16, true);
  text(36, "data");
  v.setUint32(40, data, true);
  let at = 44;
  for (let f = 0; f < frames; f++) {
    for (let c = 0; c < n; c++, at += 2) v.setInt16(at, toInt16(channels[c][f]), true);
  }
  return new Uint8Array(buf);
}

/** Reads back a WAV written by encodeWav. */
export function decodeWav(bytes: Uint8Array): { sampleRate: number; channels: Float32Array[] } {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const n = v.getUint16(22, true);
  const sampleRate = v.getUint32(24, true);
  const frames = v.getUint32(40, true) / (2 * n);
  const channels = Array.from({ length: n }, () => new Float32Array(frames));
  let at = 44;
  for (let f = 0; f < frames; f++) {
    for (let c = 0; c < n; c++, at += 2) {
      const s = v.getInt16(at, true);
      channels[c][f] = s < 0 ? s / 0x8000 : s / 0x7fff;
    }
  }
  return { sampleRate, channels };
}

// The encoder is assembled from lamejs's modules, as its own Mp3Encoder does, so that its delay
// and padding can be read; they go into an Info/LAME header frame in front of the stream, which
// lets decoders that read it trim them, so a looping track comes back round without a gap.
// biome-ignore lint/suspicious/noExplicitAny: lamejs ships no types
type Any = any;

// The encoder only wires these; it never calls into them (no ID3 tag, no decoding).
class Wiring {
  setModules(): void {}
}

function lameModules(): Record<string, Any> {
  const require = createRequire(import.meta.url);
  const js = (name: string) => require(`lamejs/src/js/${name}.js`);
  // lamejs 1.2.1's modules use some of each other without importing them (its own Mp3Encoder
  // fails the same way when loaded from the package's main); give them the globals they expect.
  const scope = globalThis as Any;
  for (const name of ["MPEGMode", "Lame", "Encoder", "Tables", "BitStream"]) scope[name] ??= js(name);
  return {
    Lame: js("Lame"),
    GainAnalysis: js("GainAnalysis"),
    BitStream: js("BitStream"),
    Presets: js("Presets"),
    QuantizePVT: js("QuantizePVT"),
    Quantize: js("Quantize"),
    VBRTag: js("VBRTag"),
    Version: js("Version"),
    Reservoir: js("Reservoir"),
    Takehiro: js("Takehiro"),
    MPEGMode: js("MPEGMode"),
  };
}

export interface Mp3Stream {
  bytes: Uint8Array;
  encoderDelay: number;
  encoderPadding: number;
  frames: number;
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

/** Sizes of the MPEG-1 Layer III 44.1 kHz frames of a stream, from their headers. */
export function mp3FrameSizes(bytes: Uint8Array): number[] {
  const sizes: number[] = [];
  let at = 0;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${at}`);
    const bitrate = BITRATES[bytes[at + 2] >> 4] * 1000;
    const padding = (bytes[at + 2] >> 1) & 1;
    const size = Math.floor((144 * bitrate) / SAMPLE_RATE) + padding;
    if (size <= 4) throw new Error(`bad frame header at byte ${at}`);
    sizes.push(size);
    at += size;
  }
  return sizes;
}

// CRC-16 as LAME computes it for its tag (polynomial 0x8005, reflected).
function crc16(bytes: Uint8Array, length: number): number {
  let crc = 0;
  for (let i = 0; i < length; i++) {
    crc ^= bytes[i];
    for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/** A silent frame carrying the Info (CBR Xing) header and the LAME extension. */
function infoFrame(stream: Mp3Stream, stereo: boolean, kbps: number): Uint8Array {
  const size = Math.floor((144 * kbps * 1000) / SAMPLE_RATE);
  const frame = new Uint8Array(size);
  const v = new DataView(frame.buffer);
  frame.set([0xff, 0xfb, (BITRATES.indexOf(kbps) << 4) | 0x00, stereo ? 0x44 : 0xc4]);
  let at = 4 + (stereo ? 32 : 17);
  const text = (s: string) => {
    for (const ch of s) frame[at++] = ch.charCodeAt(0);
  };
  text("Info");
  v.setUint32(at, 0x0f, false); // frames, bytes, TOC and quality present
  at += 4;
  v.setUint32(at, stream.frames, false); // audio frames, this one not counted
  at += 4;
  v.setUint32(at, stream.bytes.length + size, false);
  at += 4;
  for (let i = 0; i < 100; i++) frame[at++] = Math.floor((i * 256) / 100); // constant bitrate: linear
  v.setUint32(at, 0, false);
  at += 4;
  text("LAME3.100");
  frame[at++] = 0x00; // tag revision 0, CBR
  frame[at++] = 0xff; // lowpass unknown
  at += 4 + 2 + 2; // peak and replay gains: none
  frame[at++] = 0x00;
  frame[at++] = Math.min(255, kbps);
  const delay = stream.encoderDelay & 0xfff;
  const padding = stream.encoderPadding & 0xfff;
  frame[at++] = delay >> 4;
  frame[at++] = ((delay & 0x0f) << 4) | (padding >> 8);
  frame[at++] = padding & 0xff;
  at += 1 + 1 + 2; // misc, mp3 gain, preset
  v.setUint32(at, stream.bytes.length + size, false);
  at += 4;
  at += 2; // music CRC: not computed
  v.setUint16(at, crc16(frame, at), false);
  return frame;
}

export function encodeMp3(channels: readonly Float32Array[], kbps = 128): Uint8Array {
  const stereo = channels.length > 1;
  const stream = encodeMp3Stream(channels, kbps);
  const frame = infoFrame(stream, stereo, kbps);
  const out = new Uint8Array(frame.length + stream.bytes.length);
  out.set(frame, 0);
  out.set(stream.bytes, frame.length);
  return out;
}

export function encodeMp3Stream(channels: readonly Float32Array[], kbps = 128): Mp3Stream {
  const m = lameModules();
  const lame = new m.Lame();
  const ga = new m.GainAnalysis();
  const bs = new m.BitStream();
  const p = new m.Presets();
  const qupvt = new m.QuantizePVT();
  const qu = new m.Quantize();
  const vbr = new m.VBRTag();
  const ver = new m.Version();
  const id3 = new Wiring();
  const rv = new m.Reservoir();
  const tak = new m.Takehiro();
  const mpg = {};
  lame.setModules(ga, bs, p, qupvt, qu, vbr, ver, id3, mpg);
  bs.setModules(ga, mpg, ver, vbr);
  p.setModules(lame);
  qu.setModules(bs, rv, qupvt, tak);
  qupvt.setModules(tak, rv, lame.enc.psy);
  rv.setModules(bs);
  tak.setModules(qupvt);
  vbr.setModules(lame, bs, ver);

  const stereo = channels.length > 1;
  const gfp = lame.lame_init();
  gfp.num_channels = stereo ? 2 : 1;
  gfp.in_samplerate = SAMPLE_RATE;
  gfp.brate = kbps;
  gfp.mode = stereo ? m.MPEGMode.JOINT_STEREO : m.MPEGMode.MONO;
  gfp.quality = 3;
  gfp.bWriteVbrTag = false;
  gfp.disable_reservoir = true;
  gfp.write_id3tag_automatic = false;
  if (lame.lame_init_params(gfp) !== 0) throw new Error("MP3 encoder refused its parameters");

  const toShorts = (ch: Float32Array, from: number, to: number) => {
    const out = new Int16Array(to - from);
    for (let i = from; i < to; i++) out[i - from] = toInt16(ch[i]);
    return out;
  };
  const chunks: Uint8Array[] = [];
  const block = 1152;
  const buffer = new Int8Array(Math.ceil(1.25 * block + 7200));
  const frames = channels[0].length;
  for (let at = 0; at < frames; at += block) {
    const end = Math.min(frames, at + block);
    const left = toShorts(channels[0], at, end);
    const right = stereo ? toShorts(channels[1], at, end) : left;
    const n = lame.lame_encode_buffer(gfp, left, right, left.length, buffer, 0, buffer.length);
    if (n < 0) throw new Error(`MP3 encoder failed (${n})`);
    chunks.push(new Uint8Array(buffer.buffer.slice(0, n)));
  }
  const last = lame.lame_encode_flush(gfp, buffer, 0, buffer.length);
  chunks.push(new Uint8Array(buffer.buffer.slice(0, last)));

  const total = chunks.reduce((s, c) => s + c.length, 0);
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return {
    bytes,
    encoderDelay: gfp.encoder_delay,
    encoderPadding: gfp.encoder_padding,
    frames: mp3FrameSizes(bytes).length,
  };
}
