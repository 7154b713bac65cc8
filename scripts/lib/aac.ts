// AAC in an MP4 container, through the ffmpeg binary of the `@ffmpeg-installer/ffmpeg` dev
// dependency. Only the asset generator uses it: the game ships the encoded files and has no
// encoder at run time. Samples go in and come out as 32-bit float, channels interleaved.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The encoder binary, loaded on first use: the package throws where it has no binary for the
 * platform, and nothing but an encoding run needs it (tests and `--if-missing` runs do not).
 */
async function ffmpegPath(): Promise<string> {
  const mod = await import('@ffmpeg-installer/ffmpeg');
  return mod.default.path;
}

function interleave(channels: readonly Float32Array[]): Buffer {
  const n = channels[0]!.length;
  const c = channels.length;
  const out = new Float32Array(n * c);
  for (let i = 0; i < n; i++) for (let k = 0; k < c; k++) out[i * c + k] = channels[k]![i]!;
  return Buffer.from(out.buffer);
}

async function run(args: string[]): Promise<Buffer> {
  const r = spawnSync(await ffmpegPath(), ['-hide_banner', '-loglevel', 'error', ...args], { maxBuffer: 1 << 30 });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${String(r.stderr)}`);
  return r.stdout;
}

/** Encodes channels of float samples at `rate` to AAC-LC at `kbps`, in an MP4 (.m4a) file. */
export async function encodeAac(channels: readonly Float32Array[], rate: number, kbps: number): Promise<Uint8Array> {
  const dir = mkdtempSync(join(tmpdir(), 'vnh-aac-'));
  try {
    const inp = join(dir, 'in.f32');
    const out = join(dir, 'out.m4a');
    writeFileSync(inp, interleave(channels));
    await run(
      ['-f', 'f32le', '-ar', String(rate), '-ac', String(channels.length), '-i', inp, '-c:a', 'aac', '-b:a', `${kbps}k`, '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact', '-movflags', '+faststart', '-y', out],
    );
    return new Uint8Array(readFileSync(out));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Decodes an .m4a file to its channels at `rate`. */
export async function decodeAac(bytes: Uint8Array, rate: number, channels: number): Promise<Float32Array[]> {
  const dir = mkdtempSync(join(tmpdir(), 'vnh-aac-'));
  try {
    const inp = join(dir, 'in.m4a');
    writeFileSync(inp, bytes);
    const raw = await run(['-i', inp, '-f', 'f32le', '-ar', String(rate), '-ac', String(channels), 'pipe:1']);
    const all = new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4);
    const n = Math.floor(all.length / channels);
    const out: Float32Array[] = [];
    for (let k = 0; k < channels; k++) {
      const ch = new Float32Array(n);
      for (let i = 0; i < n; i++) ch[i] = all[i * channels + k]!;
      out.push(ch);
    }
    return out;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Signal-to-noise ratio in dB of `decoded` against `reference`, over their common length:
 * how closely an encoded file still holds the sound it was made from.
 */
export function snrDb(reference: readonly Float32Array[], decoded: readonly Float32Array[]): number {
  let sig = 0;
  let err = 0;
  for (let k = 0; k < reference.length; k++) {
    const a = reference[k]!;
    const b = decoded[k]!;
    const n = Math.min(a.length, b.length);
    for (let i = 0; i < n; i++) {
      sig += a[i]! * a[i]!;
      err += (a[i]! - b[i]!) ** 2;
    }
  }
  return 10 * Math.log10(sig / Math.max(err, 1e-20));
}
