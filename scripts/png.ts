/*
 * Holds an RGBA pixel canvas that encodes itself as a PNG, and a decoder that turns a PNG back
 * into RGBA bytes. Drawing goes through one blending step per pixel, into a row-by-row buffer that
 * starts fully transparent. Encoding puts a filter byte before each row, deflates the lot and
 * wraps it in checksummed chunks. Decoding walks the chunks, inflates the joined image data and
 * undoes the row filters in order, since each row may depend on the one above.
 */
import { deflateSync, inflateSync } from 'node:zlib';

// A minimal RGBA PNG writer, enough for the icons and pictures we draw ourselves.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The final shift makes the result unsigned, as writeUInt32BE rejects negative numbers. An empty
 * buffer gives 0.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. The type must be four
 * ASCII characters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export class Canvas {
  readonly data: Uint8ClampedArray;
  constructor(readonly width: number, readonly height: number) {
    this.data = new Uint8ClampedArray(width * height * 4);
  }

  /** Blends one pixel with coverage `a` (0..1). */
  plot(x: number, y: number, [r, g, b, alpha = 255]: number[], a = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const sa = (alpha / 255) * a;
    const da = this.data[i + 3]! / 255;
    const oa = sa + da * (1 - sa);
    // Nothing visible on either side; going on would divide by zero.
    if (oa === 0) return;
    this.data[i] = (r! * sa + this.data[i]! * da * (1 - sa)) / oa;
    this.data[i + 1] = (g! * sa + this.data[i + 1]! * da * (1 - sa)) / oa;
    this.data[i + 2] = (b! * sa + this.data[i + 2]! * da * (1 - sa)) / oa;
    this.data[i + 3] = oa * 255;
  }

  /** Fills every pixel whose centre the shape covers, 4x4 supersampled for smooth edges. */
  fill(inside: (x: number, y: number) => boolean, color: number[]): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel each way, and a single hit is
        // enough to tint it by 1/16.
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (hits) this.plot(x, y, color, hits / 16);
      }
    }
  }

  toPng(): Buffer {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Filter type 0, meaning the row is stored as is. The extra byte makes a 2-pixel row 9 bytes
      // long.
      raw[y * (this.width * 4 + 1)] = 0;
      Buffer.from(this.data.buffer, y * this.width * 4, this.width * 4).copy(raw, y * (this.width * 4 + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    // 8 bits per channel, then colour type 6 for RGBA. The three bytes left at zero stand for
    // deflate, standard filtering and no interlacing.
    ihdr[8] = 8;
    ihdr[9] = 6;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export const roundedRect = (x0: number, y0: number, w: number, h: number, r: number) => (x: number, y: number) => {
  if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
  // Nearest point of the rectangle shrunk by r; being within r of it rounds the corners. With x0 =
  // y0 = 0 and r = 4, (1, 1) is 18 > 16 away squared and falls outside, (2, 2) is 8 and stays in.
  // Needs 2r no larger than w or h.
  const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
  const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

export interface DecodedPng {
  width: number;
  height: number;
  /** RGBA, 8 bits a channel. */
  rgba: Uint8Array;
}

/** Reads an 8-bit RGB or RGBA PNG without interlacing (what we draw and what Chromium saves). */
export function decodePng(file: Buffer): DecodedPng {
  if (file.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  for (let at = 8; at < file.length; ) {
    const len = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colour, , , interlace] = [data[8], data[9], data[10], data[11], data[12]];
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) throw new Error(`unsupported PNG: depth ${depth}, colour type ${colour}, interlace ${interlace}`);
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(data);
    // 12 is the length, type and checksum fields, 4 bytes each.
    at += 12 + len;
  }
  // The image data may be split over several IDAT chunks but forms one zlib stream, so it is
  // joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Left, above and upper-left bytes, taken from the decoded output, with 0 beyond the image
      // edge.
      const a = x >= channels ? out[y * stride + x - channels]! : 0;
      const b = y > 0 ? out[(y - 1) * stride + x]! : 0;
      const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels]! : 0;
      const p = a + b - c;
      // Indexed by filter type 0 to 4: none, left, above, average, Paeth. Paeth picks the
      // neighbour closest to p: a = 10, b = 20, c = 12 gives p = 18, so b wins. Other types yield
      // undefined.
      const pred = [0, a, b, (a + b) >> 1, Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c][filter];
      if (pred === undefined) throw new Error(`bad PNG filter ${filter}`);
      // Filter sums wrap at 256: 250 + 10 becomes 4.
      out[y * stride + x] = (line[x]! + pred) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: out };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba.set(out.subarray(i * 3, i * 3 + 3), i * 4);
    // RGB files carry no alpha here, so each pixel is made opaque.
    rgba[i * 4 + 3] = 255;
  }
  return { width, height, rgba };
}
