/**
 * Pictures and documents of the simulated image host: small PNG photos of a machine
 * silhouette drawn in code, and one-page PDF documents. Both are built from the
 * request path alone, so the same path always gives the same bytes.
 */
import { deflateSync } from 'node:zlib';

import { hashText } from './catalogue/random';
import { BRAND_COLOURS } from './catalogue/tables/brands';
import type { Category } from './catalogue/tables/categories';

/**
 * Channels run from 0 to 255. The canvas stores them in a `Uint8Array`, which wraps a larger value
 * modulo 256 instead of clamping it.
 */
type Rgb = readonly [number, number, number];

/**
 * The drawing code uses absolute coordinates (ground at y 190, colour strip at y 214), so a new
 * size means moving those as well.
 */
const WIDTH = 320;
const HEIGHT = 240;

/**
 * Pixels lie row by row, three bytes each with no padding, and `encodePng` copies whole rows on
 * that assumption. Nothing is blended: a later shape replaces what lies under it, so the order of
 * drawing decides what stays visible.
 */
class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // A new typed array holds zeros, so an unpainted canvas is black.
    this.pixels = new Uint8Array(width * height * 3);
  }

  set(x: number, y: number, c: Rgb): void {
    // Shapes may reach past the edge. Without this check x = 320 in row 0 would land on the first
    // pixel of row 1.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Example on a 320 wide canvas: pixel (10, 2) starts at (2 * 320 + 10) * 3 = 1950.
    const o = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    this.pixels[o] = c[0];
    this.pixels[o + 1] = c[1];
    this.pixels[o + 2] = c[2];
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb): void {
    // The right and bottom edges are excluded, so rectangles that share an edge neither overlap
    // nor leave a gap. The limits are clipped before looping, which keeps an oversized rectangle
    // cheap.
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(this.height, Math.floor(y + h)); j++)
      for (let i = Math.max(0, Math.floor(x)); i < Math.min(this.width, Math.floor(x + w)); i++)
        this.set(i, j, c);
  }

  /**
   * Tests the distance of each pixel in the bounding square. Clipping is left to `set`, so the
   * centre may lie near or beyond an edge.
   */
  circle(cx: number, cy: number, radius: number, c: Rgb): void {
    for (let j = Math.floor(cy - radius); j <= cy + radius; j++)
      for (let i = Math.floor(cx - radius); i <= cx + radius; i++)
        if ((i - cx) ** 2 + (j - cy) ** 2 <= radius * radius) this.set(i, j, c);
  }

  line(x0: number, y0: number, x1: number, y1: number, thickness: number, c: Rgb): void {
    // Stamps discs at most one pixel apart, which gives a solid stroke with round ends: from (185,
    // 120) to (245, 50) the length is about 92.2, so 93 steps. The two ends must differ, since
    // zero steps would make the position 0 / 0.
    const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0));
    for (let s = 0; s <= steps; s++)
      this.circle(x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps, thickness / 2, c);
  }

  text(x: number, y: number, text: string, scale: number, c: Rgb): void {
    let cx = x;
    for (const ch of text) {
      const glyph = FONT[ch];
      if (glyph)
        glyph.forEach((row, j) => {
          // The mask runs 4, 2, 1 from left to right, so a row of 5 (binary 101) paints the outer
          // two columns.
          for (let i = 0; i < 3; i++)
            if (row & (4 >> i)) this.rect(cx + i * scale, y + j * scale, scale, scale, c);
        });
      // Three columns and one of gap, 12 pixels at scale 3. A character without a glyph still
      // moves the cursor and leaves a blank.
      cx += 4 * scale;
    }
  }
}

/** A 3x5 pixel font: each row is three bits, high bit on the left. */
const FONT: Readonly<Record<string, readonly number[]>> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 3, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 1, 2, 2],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  '#': [5, 7, 5, 7, 5],
  '/': [1, 1, 2, 4, 4],
  '-': [0, 0, 7, 0, 0],
};

/** Resistor colour code, so a product id can be read off a photo at a glance. */
const DIGIT_COLOURS: readonly Rgb[] = [
  [20, 20, 20],
  [120, 70, 30],
  [210, 40, 40],
  [240, 140, 20],
  [240, 220, 40],
  [50, 160, 60],
  [40, 90, 200],
  [140, 60, 180],
  [130, 130, 130],
  [250, 250, 250],
];

const DARK: Rgb = [45, 45, 48];
const STEEL: Rgb = [95, 98, 104];
const GLASS: Rgb = [170, 210, 235];

/**
 * Paints back to front on a ground line at y 190. `body` is the brand's colour; tyres, tracks,
 * steel and glass keep fixed ones.
 */
function drawMachine(c: Canvas, category: Category | undefined, body: Rgb): void {
  const ground = 190;
  const wheel = (x: number, radius: number): void => {
    // The centre sits one radius above the ground, so a wheel of any size touches it.
    c.circle(x, ground - radius, radius, DARK);
    c.circle(x, ground - radius, radius * 0.45, STEEL);
  };
  const tracks = (x: number, w: number): void => {
    // The bar is inset by 10 on both sides and the end discs round it off, so the whole track
    // spans x to x + w.
    c.rect(x + 10, ground - 26, w - 20, 26, DARK);
    c.circle(x + 13, ground - 13, 13, DARK);
    c.circle(x + w - 13, ground - 13, 13, DARK);
    for (let i = x + 14; i < x + w - 10; i += 16) c.circle(i, ground - 13, 5, STEEL);
  };
  const cab = (x: number, y: number, w: number, h: number, colour: Rgb): void => {
    c.rect(x, y, w, h, colour);
    c.rect(x + 5, y + 5, w - 10, h * 0.5, GLASS);
  };
  switch (category) {
    case 'crawlerexcavators':
    case 'miniexcavators':
    case 'wheelexcavators': {
      // Both excavator undercarriages carry the same upper body, which is drawn after them and
      // overlaps their top.
      if (category === 'wheelexcavators') {
        c.rect(80, ground - 40, 130, 16, STEEL);
        wheel(100, 20);
        wheel(190, 20);
      } else tracks(70, 150);
      c.rect(65, ground - 75, 125, 38, body);
      cab(150, ground - 120, 42, 48, body);
      // Boom and stick share the joint at (245, ground - 140); the bucket covers the lower end of
      // the stick.
      c.line(185, ground - 70, 245, ground - 140, 12, body);
      c.line(245, ground - 140, 270, ground - 60, 9, body);
      c.rect(258, ground - 62, 26, 20, DARK);
      break;
    }
    case 'wheelloaders':
    case 'backhoeloaders':
    case 'skidsteerloaders': {
      c.rect(70, ground - 80, 150, 45, body);
      cab(110, ground - 130, 50, 55, body);
      wheel(95, category === 'skidsteerloaders' ? 18 : 28);
      wheel(195, category === 'skidsteerloaders' ? 18 : 28);
      c.line(200, ground - 70, 255, ground - 40, 10, body);
      c.rect(245, ground - 45, 35, 30, DARK);
      // Adds the digging arm at the rear, on the left, to the loader already drawn.
      if (category === 'backhoeloaders') {
        c.line(75, ground - 75, 40, ground - 130, 9, body);
        c.line(40, ground - 130, 28, ground - 60, 7, body);
        c.rect(18, ground - 62, 20, 16, DARK);
      }
      break;
    }
    case 'tractors': {
      c.rect(90, ground - 90, 150, 40, body);
      c.rect(190, ground - 75, 70, 35, body);
      cab(95, ground - 150, 60, 65, body);
      wheel(120, 42);
      wheel(235, 24);
      break;
    }
    case 'telehandlers': {
      c.rect(70, ground - 65, 170, 30, body);
      cab(95, ground - 115, 45, 55, body);
      wheel(95, 24);
      wheel(215, 24);
      c.line(130, ground - 70, 265, ground - 150, 14, body);
      c.rect(262, ground - 158, 6, 40, DARK);
      c.rect(262, ground - 122, 30, 5, DARK);
      break;
    }
    case 'forklifts': {
      c.rect(90, ground - 75, 110, 50, body);
      c.rect(95, ground - 150, 6, 80, DARK);
      c.rect(175, ground - 150, 6, 80, DARK);
      c.rect(95, ground - 150, 86, 6, DARK);
      c.rect(205, ground - 170, 10, 160, STEEL);
      c.rect(215, ground - 12, 55, 6, DARK);
      wheel(115, 18);
      wheel(180, 20);
      break;
    }
    case 'dumpers': {
      c.rect(150, ground - 110, 110, 55, body);
      c.rect(70, ground - 70, 90, 30, body);
      cab(75, ground - 115, 40, 45, body);
      wheel(100, 26);
      wheel(220, 26);
      break;
    }
    case 'rollers': {
      c.circle(230, ground - 38, 38, STEEL);
      c.circle(230, ground - 38, 30, DARK);
      c.rect(70, ground - 80, 130, 45, body);
      c.rect(90, ground - 135, 6, 55, DARK);
      c.rect(150, ground - 135, 6, 55, DARK);
      c.rect(85, ground - 140, 76, 8, body);
      wheel(95, 28);
      break;
    }
    case 'bulldozers': {
      tracks(70, 160);
      c.rect(80, ground - 75, 130, 45, body);
      cab(95, ground - 125, 50, 52, body);
      c.rect(240, ground - 75, 14, 70, body);
      c.line(205, ground - 40, 240, ground - 40, 6, DARK);
      break;
    }
    // Also taken when the category is undefined, so a path without a known ad still gets a
    // picture.
    default: {
      c.rect(90, ground - 80, 140, 50, body);
      wheel(115, 24);
      wheel(205, 24);
    }
  }
}

/**
 * The CRC-32 that PNG asks for, worked out bit by bit without a table.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, as `writeUInt32BE` throws on a
  // negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum. `type` must be four ASCII characters to fill bytes 4
 * to 7; empty data gives a chunk of 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(c: Canvas): Buffer {
  // Bytes 10 to 12 stay zero: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(c.width, 0);
  header.writeUInt32BE(c.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  const stride = c.width * 3;
  // PNG puts one filter byte before each row, so 320 by 240 takes (960 + 1) * 240 = 230,640 bytes
  // before compression.
  const raw = Buffer.alloc((stride + 1) * c.height);
  for (let y = 0; y < c.height; y++) {
    // Filter 0 stores the row as it is.
    raw[y * (stride + 1)] = 0;
    raw.set(c.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export interface PictureSubject {
  readonly productId: string;
  readonly category?: Category;
  readonly brand?: string;
}

/** A photo for an image path: the machine of the ad, its id in digits and as a colour strip. */
export function renderPicture(path: string, subject: PictureSubject): Buffer {
  const c = new Canvas(WIDTH, HEIGHT);
  const h = hashText(path);
  // A path without a photo number counts as photo 1.
  const photo = Number(/photo_(\d+)/.exec(path)?.[1] ?? '1');
  // Different bits of the hash shift the three channels, so the sky depends on the whole path and
  // not just on the product.
  const sky: Rgb = [150 + (h % 40), 185 + ((h >> 8) % 40), 215 + ((h >> 16) % 35)];
  c.rect(0, 0, WIDTH, 190, sky);
  c.rect(0, 190, WIDTH, 50, photo % 2 === 0 ? [120, 140, 80] : [140, 115, 85]);
  // Drawn before the title band and the colour strip, which must stay readable on top of it.
  drawMachine(c, subject.category, BRAND_COLOURS[subject.brand ?? ''] ?? [200, 170, 60]);

  // Ids may hold other text, while the strip needs plain digits. Ten is what fits: the last box
  // ends at 8 + 9 * 30 + 26 = 304, an eleventh would end at 334.
  const digits = subject.productId.replace(/\D/g, '').slice(0, 10);
  c.rect(0, 0, WIDTH, 22, [30, 30, 34]);
  c.text(6, 4, `#${digits}-${photo}`, 3, [250, 250, 250]);
  [...digits].forEach((d, k) => c.rect(8 + k * 30, 214, 26, 18, DIGIT_COLOURS[Number(d)]));
  return encodePng(c);
}

/** A one-page PDF whose page names the document. */
export function renderDocument(path: string): Buffer {
  // The part between the first two underscores: `/docs/7_Manual_x.pdf` gives `Manual`. With one
  // underscore it runs to the end of the path, and without any the whole path is used.
  const name = path.split('_')[1] ?? path;
  // Parentheses delimit PDF strings and a backslash escapes, so all three get a backslash: `Plan
  // (2)` becomes `Plan \(2\)`. Other characters outside printable ASCII become `?`.
  const safe = (text: string): string =>
    text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (m) => `\\${m}`);
  const content = [
    'BT /F1 20 Tf 60 760 Td (Ostrevand Sp. z o.o.) Tj ET',
    `BT /F1 14 Tf 60 720 Td (${safe(name)}) Tj ET`,
    `BT /F1 9 Tf 60 700 Td (${safe(path)}) Tj ET`,
  ].join('\n');
  // The position in this list is the object number, so references such as `4 0 R` break if entries
  // are reordered. `/Length` must equal the byte count of the content stream.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, k) => {
    // Taken before the object is appended, because the table needs the byte where it starts. The
    // first is 9, the length of the header line.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${k + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Readers find entries by multiplication, so each must be exactly 20 bytes, including the space
  // before the newline.
  for (const o of offsets) pdf += `${String(o).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The offsets were counted in latin1, so the bytes must be written in it too.
  return Buffer.from(pdf, 'latin1');
}
