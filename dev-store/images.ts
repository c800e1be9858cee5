// Pictures of the development store, drawn by code at first use (no downloads):
// product shots, sub-images, categories, slides, video previews, avatars, logo.
import { deflateSync } from 'node:zlib';

/**
 * Each entry is the CRC of one byte value, worked out bit by bit with the reflected polynomial.
 * Doing these 256 sums once lets crc32 take a whole byte per step.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  // XOR gives signed numbers in JavaScript, but the mask and the unsigned shift work on the bits
  // alone, so a negative c does no harm inside the loop.
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The last shift makes the result unsigned again; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, so these two are joined first. The
  // length counts the data alone: 0 for IEND.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

type Rgb = readonly [number, number, number];

/** Encodes an RGB picture given by a pixel function as PNG. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // A row is one filter byte and three bytes per pixel, so 300 by 400 needs 901 * 400 = 360400
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row's bytes follow as they are, with no prediction from their neighbours.
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      // A Buffer keeps only the low eight bits, so colours must be whole numbers from 0 to 255;
      // 256 would turn into 0.
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2 (RGB without alpha). The last three bytes stay 0:
  // standard compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Indexed by seed modulo length, so seed 23 takes entry 3 and seeds ten apart share a colour.
 */
const PALETTE: Rgb[] = [
  [128, 0, 32],
  [0, 92, 120],
  [196, 98, 16],
  [34, 110, 60],
  [90, 40, 130],
  [200, 40, 90],
  [20, 60, 140],
  [150, 120, 20],
  [170, 30, 30],
  [0, 128, 128],
];

/**
 * t runs from 0 (all a) to 1 (all b). For example [128, 0, 32] towards white at 0.85 gives [236,
 * 217, 222]; rounding keeps the channels whole for encodePng.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];
const WHITE: Rgb = [255, 255, 255];
const GOLD: Rgb = [226, 176, 62];

/** A garment silhouette (neck, sleeves, flared body) in a 0..1 box. */
function inGarment(u: number, v: number): boolean {
  if (v < 0.08 || v > 0.96) return false;
  const neck = v < 0.14 && Math.abs(u - 0.5) < 0.07;
  if (neck) return false;
  if (v < 0.34) {
    // shoulders and sleeves
    const half = 0.17 + (v - 0.08) * 1.1;
    // The half width grows from 0.17 and is capped at 0.4 from about v = 0.29, which makes the
    // straight sleeve ends.
    return Math.abs(u - 0.5) < Math.min(half, 0.4);
  }
  // The width drops from 0.4 back to 0.16 here, which forms the underside of the sleeves, then
  // flares to about 0.44 at the hem.
  const half = 0.16 + (v - 0.34) * 0.45;
  return Math.abs(u - 0.5) < half;
}

function productPicture(seed: number, variant: number, w = 300, h = 400): Buffer {
  const base = PALETTE[seed % PALETTE.length]!;
  const bg = mix(base, WHITE, 0.85);
  const dot = mix(base, GOLD, 0.6);
  // Neighbouring variants of one product get different patterns: seed 12 has dots for variant 0,
  // diagonal stripes for 1 and bands for 2.
  const pattern = (seed + variant) % 3;
  const zoom = variant === 0 ? 1 : 1 + variant * 0.15;
  return encodePng(w, h, (x, y) => {
    // Distances from the centre are divided by the zoom, so the garment grows about the middle.
    // Variant 2 (zoom 1.3) starts at u = 0.115 at the left edge.
    const u = 0.5 + (x / w - 0.5) / zoom;
    const v = 0.5 + (y / h - 0.5) / zoom;
    if (!inGarment(u, v)) return bg;
    if (v > 0.86) return GOLD; // hem border
    // 40 by 53 pattern cells, each about 7.5 pixels square at the default 300 by 400.
    const px = u * 40;
    const py = v * 53;
    // A dot around the cell's centre, with a radius of about a quarter of the cell.
    if (pattern === 0 && (px - Math.floor(px) - 0.5) ** 2 + (py - Math.floor(py) - 0.5) ** 2 < 0.06) return dot;
    if (pattern === 1 && Math.floor(px + py) % 4 === 0) return dot;
    if (pattern === 2 && Math.floor(py) % 5 === 0) return dot;
    return base;
  });
}

function bannerPicture(seed: number): Buffer {
  const a = PALETTE[seed % PALETTE.length]!;
  const b = PALETTE[(seed + 3) % PALETTE.length]!;
  return encodePng(800, 300, (x, y) => {
    const t = x / 800;
    const c = mix(a, b, t);
    // Tested before the garment, so the gold line (rows 251 to 261) runs across it.
    if (y > 250 && y < 262) return GOLD;
    const u = (x - 560) / 180;
    const v = y / 300;
    if (u >= 0 && u <= 1 && inGarment(u, v)) return mix(c, WHITE, 0.7);
    return c;
  });
}

function squarePicture(seed: number, size = 200): Buffer {
  const base = PALETTE[seed % PALETTE.length]!;
  const bg = mix(base, WHITE, 0.8);
  return encodePng(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    if (inGarment(u, v)) return base;
    return bg;
  });
}

function videoPicture(seed: number): Buffer {
  const base = PALETTE[seed % PALETTE.length]!;
  return encodePng(320, 180, (x, y) => {
    const dx = x - 160;
    const dy = y - 90;
    // play triangle
    if (dx > -18 && dx < 22 && Math.abs(dy) < (22 - dx) * 0.58) return WHITE;
    if (dx * dx + dy * dy < 34 * 34) return [200, 0, 0];
    return mix(base, [0, 0, 0], 0.2 + (y / 180) * 0.3);
  });
}

function avatarPicture(seed: number): Buffer {
  const base = PALETTE[seed % PALETTE.length]!;
  return encodePng(96, 96, (x, y) => {
    const dx = x - 48;
    const head = dx * dx + (y - 36) ** 2 < 17 * 17;
    // This circle's centre lies below the picture's bottom edge, so only its top shows, as
    // shoulders.
    const body = dx * dx + (y - 100) ** 2 < 40 * 40;
    return head || body ? WHITE : base;
  });
}

function logoPicture(): Buffer {
  return encodePng(256, 256, (x, y) => {
    const dx = x - 128;
    const dy = y - 128;
    const r = Math.sqrt(dx * dx + dy * dy);
    // The outermost test comes first and clips the garment's hem corners to the disc.
    if (r > 120) return WHITE;
    if (r > 108) return GOLD;
    if (inGarment(x / 256, y / 256)) return GOLD;
    return PALETTE[0]!;
  });
}

function flagPicture(code: string): Buffer {
  return encodePng(30, 20, (_x, y) => {
    if (code === 'ar') return y < 7 ? [0, 122, 61] : y < 14 ? WHITE : [0, 0, 0];
    return y < 7 ? [255, 153, 51] : y < 14 ? WHITE : [19, 136, 8];
  });
}

/**
 * Keyed by the whole path and kept as long as the process runs; a picture depends on its path
 * alone, so an entry cannot go stale. Callers share one Buffer and must not write to it.
 */
const cache = new Map<string, Buffer>();

function cached(key: string, make: () => Buffer): Buffer {
  let b = cache.get(key);
  if (!b) {
    b = make();
    cache.set(key, b);
  }
  return b;
}

/**
 * The picture for a media path (the part after "/media/"), or undefined when
 * the path names no picture. Paths are matched whole against fixed patterns,
 * so nothing in them reaches the file system.
 */
export function mediaPicture(path: string): Buffer | undefined {
  let m: RegExpExecArray | null;
  if ((m = /^products\/(\d{1,6})-(\d{1,2})\.png$/.exec(path))) {
    const [seed, variant] = [Number(m[1]), Number(m[2])];
    return cached(path, () => productPicture(seed, variant));
  }
  if ((m = /^categories\/(\d{1,6})\.png$/.exec(path))) {
    // Copied to a const because TypeScript does not keep the null check on m inside the closure.
    const seed = Number(m[1]);
    return cached(path, () => squarePicture(seed));
  }
  if ((m = /^slider\/(\d{1,3})\.png$/.exec(path))) {
    const seed = Number(m[1]);
    return cached(path, () => bannerPicture(seed));
  }
  if ((m = /^videos\/(\d{1,3})\.png$/.exec(path))) {
    const seed = Number(m[1]);
    return cached(path, () => videoPicture(seed));
  }
  if ((m = /^avatars\/(\d{1,4})\.png$/.exec(path))) {
    const seed = Number(m[1]);
    return cached(path, () => avatarPicture(seed));
  }
  if ((m = /^blog\/(\d{1,6})\.png$/.exec(path))) {
    const seed = Number(m[1]);
    // The product drawing on a wide canvas: cells become 20 by about 8.5 pixels, so the dots are
    // stretched sideways.
    return cached(path, () => productPicture(seed, 0, 800, 450));
  }
  if ((m = /^flags\/(en|ar)\.png$/.exec(path))) {
    const code = m[1]!;
    return cached(path, () => flagPicture(code));
  }
  if (path === 'logo.png') return cached(path, logoPicture);
  return undefined;
}
