/**
 * Rendering SVG to pixels with resvg (fonts loaded from fixed files only, no system fonts), and
 * encoding the pixels as palette PNG or animated GIF. Every step is deterministic, so a rerun writes
 * the same bytes.
 */
import { existsSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { applyPalette, GIFEncoder, quantize, type Palette } from 'gifenc';
import { FONT_FAMILY } from './svg';

const FONT_DIR = '/usr/share/fonts/opentype/noto';
// Every word in the pictures is set in the bold face; loading only it keeps each render quick.
const FONT_FILES = [`${FONT_DIR}/NotoSansCJK-Bold.ttc`];

/** Fails with a message naming the Debian package when the CJK fonts are missing. */
export function checkFonts(): void {
  const missing = FONT_FILES.filter((f) => !existsSync(f));
  if (missing.length > 0) {
    throw new Error(
      `Font file(s) not found: ${missing.join(', ')}.\n` +
        `The pictures are drawn with Noto Sans CJK; install the Debian package "fonts-noto-cjk" ` +
        `(apt-get install fonts-noto-cjk) and run "npm run assets" again.`,
    );
  }
}

export interface Pixels {
  width: number;
  height: number;
  rgba: Uint8Array;
}

export function renderSvg(svg: string): Pixels {
  const resvg = new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
    shapeRendering: 2,
    textRendering: 1,
  });
  const img = resvg.render();
  const rgba = new Uint8Array(img.pixels);
  // resvg hands out premultiplied colour; PNG and the GIF matte blend want straight colour.
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]!;
    if (a === 0 || a === 255) continue;
    for (let k = 0; k < 3; k++) rgba[i + k] = Math.min(255, Math.round((rgba[i + k]! * 255) / a));
  }
  return { width: img.width, height: img.height, rgba };
}

// ---------- PNG ----------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = (CRC_TABLE[(c ^ buf[i]!) & 0xff]! ^ (c >>> 8)) >>> 0;
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

const BAYER4 = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/**
 * Ordered (Bayer) dither of the opaque pixels, about half a quantisation step: smooth gradients keep
 * their look after the palette reduction instead of breaking into bands. Deterministic by position.
 */
function dither(px: Pixels): Uint8Array {
  const out = new Uint8Array(px.rgba);
  for (let y = 0; y < px.height; y++) {
    for (let x = 0; x < px.width; x++) {
      const i = (y * px.width + x) * 4;
      if (out[i + 3] !== 255) continue;
      const d = (BAYER4[(y & 3) * 4 + (x & 3)]! - 7.5) * 0.6;
      for (let k = 0; k < 3; k++) out[i + k] = Math.max(0, Math.min(255, Math.round(out[i + k]! + d)));
    }
  }
  return out;
}

function hasAlpha(rgba: Uint8Array): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i]! < 255) return true;
  return false;
}

/** Palette PNG (colour type 3) of at most `colors` colours, with a tRNS chunk when it has transparency. */
export function encodePng(source: Pixels, colors = 256): Buffer {
  const alpha = hasAlpha(source.rgba);
  const px: Pixels = { ...source, rgba: dither(source) };
  let palette: Palette;
  let index: Uint8Array;
  if (!alpha) {
    const data = new Uint8Array(px.rgba); // quantize works on a copy
    palette = quantize(data, colors, { format: 'rgb565' });
    index = applyPalette(data, palette, 'rgb565');
  } else {
    // Entry 0 is reserved for fully transparent pixels, so edge colours never leak into the clear
    // area. Opaque pixels are quantised in full colour precision (smooth gradients); the partly
    // transparent edge pixels get a smaller share of the palette of their own.
    const solid: number[] = [];
    const edge: number[] = [];
    for (let i = 0; i < px.rgba.length; i += 4) {
      const a = px.rgba[i + 3]!;
      if (a === 255) solid.push(i);
      else if (a > 0) edge.push(i);
    }
    const gather = (list: number[]) => {
      const data = new Uint8Array(Math.max(1, list.length) * 4);
      list.forEach((src, j) => data.set(px.rgba.subarray(src, src + 4), j * 4));
      return data;
    };
    const edgeColors =
      edge.length === 0 ? 0 : solid.length === 0 ? colors - 1 : Math.max(16, Math.round(colors / 5));
    const solidColors = colors - 1 - edgeColors;
    const solidData = gather(solid);
    const edgeData = gather(edge);
    const solidPalette = solid.length > 0 ? quantize(solidData, solidColors, { format: 'rgb565' }) : [];
    const edgePalette =
      edge.length > 0 ? quantize(edgeData, edgeColors, { format: 'rgba4444', clearAlpha: false }) : [];
    palette = [[0, 0, 0, 0], ...solidPalette.map((c) => [c[0]!, c[1]!, c[2]!, 255]), ...edgePalette];
    index = new Uint8Array(px.width * px.height);
    if (solid.length > 0) {
      const mapped = applyPalette(solidData, solidPalette, 'rgb565');
      solid.forEach((src, j) => (index[src / 4] = 1 + mapped[j]!));
    }
    if (edge.length > 0) {
      const mapped = applyPalette(edgeData, edgePalette, 'rgba4444');
      edge.forEach((src, j) => (index[src / 4] = 1 + solidPalette.length + mapped[j]!));
    }
  }
  const bitDepth = 8;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(px.width, 0);
  ihdr.writeUInt32BE(px.height, 4);
  ihdr[8] = bitDepth;
  ihdr[9] = 3;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach((c, i) => {
    plte[i * 3] = c[0]!;
    plte[i * 3 + 1] = c[1]!;
    plte[i * 3 + 2] = c[2]!;
  });
  const raw = Buffer.alloc((px.width + 1) * px.height);
  for (let y = 0; y < px.height; y++) {
    raw[y * (px.width + 1)] = 0;
    raw.set(index.subarray(y * px.width, (y + 1) * px.width), y * (px.width + 1) + 1);
  }
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
  ];
  if (alpha) parts.push(chunk('tRNS', Uint8Array.from(palette.map((c) => c[3] ?? 255))));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}

// ---------- GIF ----------

export interface GifOptions {
  /** milliseconds per frame */
  delay: number;
  /** keep transparency (one-bit, edges blended over `matte` first) */
  transparent?: boolean;
  matte?: [number, number, number];
  colors?: number;
  /** Times the animation plays again after the first pass; 0 (the default) loops without end. */
  repeat?: number;
}

/** Animated GIF, looping forever unless `repeat` says otherwise, with one palette shared by all frames. */
export function encodeGif(frames: Pixels[], opts: GifOptions): Buffer {
  const first = frames[0];
  if (!first) throw new Error('a GIF needs at least one frame');
  const { width, height } = first;
  const matte = opts.matte ?? [11, 23, 54];
  const prepared = frames.map((f) => {
    const out = new Uint8Array(f.rgba.length);
    for (let i = 0; i < f.rgba.length; i += 4) {
      const a = f.rgba[i + 3]! / 255;
      for (let k = 0; k < 3; k++) {
        out[i + k] = Math.round(f.rgba[i + k]! * a + matte[k]! * (1 - a));
      }
      out[i + 3] = opts.transparent ? (a >= 0.4 ? 255 : 0) : 255;
    }
    return out;
  });
  const maxColors = opts.colors ?? 128;
  let palette: Palette;
  let indices: Uint8Array[];
  if (!opts.transparent) {
    const all = new Uint8Array(prepared.length * first.rgba.length);
    prepared.forEach((p, i) => all.set(p, i * first.rgba.length));
    palette = quantize(all, maxColors, { format: 'rgb565' });
    indices = prepared.map((p) => applyPalette(p, palette, 'rgb565'));
  } else {
    // Entry 0 is the transparent colour; the opaque pixels of all frames share the rest.
    const opaque: number[][] = prepared.map((p) => {
      const list: number[] = [];
      for (let i = 0; i < p.length; i += 4) if (p[i + 3] === 255) list.push(i);
      return list;
    });
    const total = opaque.reduce((n, l) => n + l.length, 0);
    const all = new Uint8Array(Math.max(1, total) * 4);
    let j = 0;
    prepared.forEach((p, f) => {
      for (const src of opaque[f]!) all.set(p.subarray(src, src + 4), 4 * j++);
    });
    const shades = quantize(all, maxColors - 1, { format: 'rgb565' });
    const mapped = applyPalette(all, shades, 'rgb565');
    palette = [[0, 0, 0], ...shades];
    j = 0;
    indices = prepared.map((p, f) => {
      const index = new Uint8Array(p.length / 4);
      for (const src of opaque[f]!) index[src / 4] = mapped[j++]! + 1;
      return index;
    });
  }
  const gif = GIFEncoder();
  indices.forEach((index, i) => {
    gif.writeFrame(index, width, height, {
      palette: i === 0 ? palette.map((c) => c.slice(0, 3)) : undefined,
      delay: opts.delay,
      repeat: opts.repeat ?? 0,
      transparent: !!opts.transparent,
      transparentIndex: 0,
      dispose: opts.transparent ? 2 : 1,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}
