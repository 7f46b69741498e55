// Draws the app's pictures (src/images/*.png), the web favicon (public/favicon.ico) and Android's notification
// icon (assets/notification-icon.png) from simple shapes.
// Pure Node: shapes are signed-distance functions, so edges come out anti-aliased without a graphics library.
// Run: node scripts/make-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * The script lives one directory below the project root, so going up one level from its own
 * location makes the output paths independent of the directory it is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---- PNG encoding ----
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Runs one byte value through eight shift steps of the reflected CRC-32 polynomial, so that
  // crc32 can take a whole byte per lookup. For n = 1 the eight steps give 0x77073096.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes the entry unsigned.
  return c >>> 0;
});
/**
 * The register starts at all ones and is inverted at the end, as PNG requires. The last `>>> 0`
 * matters: writeUInt32BE throws on a negative number, which the plain XOR could return.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts the data alone, while the checksum covers type and data but not the
 * length. An empty IEND chunk therefore takes 12 bytes: 4 of length, 4 of type and 4 of checksum.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/**
 * Expects `rgba` as width * height * 4 bytes, row after row from the top, with straight (not
 * premultiplied) alpha. Header bytes 10 to 12 keep their zeros, which select deflate, the standard
 * filter set and no interlacing.
 */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // PNG puts a filter byte before each row, hence the extra 1: a picture 96 wide takes 96 * 4 + 1
  // = 385 bytes a row.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter 0 means the row's bytes are stored unchanged, so the copy below needs no further
    // work.
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * Wraps one finished PNG in an icon container. The 22 bytes are a 6-byte directory header and one
 * 16-byte entry, so the same number is also the offset at which the PNG starts. `size` is written
 * as given and must match the PNG's own width and height.
 */
function encodeIco(size, png) {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // icon
  head.writeUInt16LE(1, 4); // one image
  // Width and height have one byte each, and the format writes 256 as 0.
  head[6] = size >= 256 ? 0 : size;
  head[7] = size >= 256 ? 0 : size;
  head.writeUInt16LE(1, 10); // planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, png]);
}

// ---- Canvas: shapes work in units where the picture's width is 1 ----
class Canvas {
  /**
   * The pixel array starts as zeros, so a new canvas is fully transparent and whatever no fill
   * reaches stays that way.
   */
  constructor(width, height = width) {
    this.width = width;
    this.height = height;
    this.px = new Float64Array(width * height * 4); // straight RGBA, 0..1
  }
  /** Paints `shape` (signed distance in picture units, negative inside) in `color` [r, g, b, a?]. */
  fill(shape, color) {
    const [r, g, b, a = 1] = color;
    // Both axes are divided by the width, so shapes keep their proportions on a canvas that isn't
    // square: on one of 180 by 320, x runs from 0 to 1 and y from 0 to about 1.78.
    const scale = this.width;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Samples the shape at the pixel's centre and turns the distance from picture units into
        // pixels, so the soft edge below is equally wide at any canvas size.
        const d = shape((x + 0.5) / scale, (y + 0.5) / scale) * scale;
        // The edge is a ramp one pixel wide: a distance of -0.5 or less covers the pixel fully, 0
        // covers half of it and 0.5 or more leaves it alone. This relies on shapes returning real
        // distances; a function that grows faster gives harder edges, a slower one blurs them.
        const cover = Math.min(1, Math.max(0, 0.5 - d)) * a;
        // Besides saving work, this keeps `oa` above zero, and the colour is divided by it below.
        if (cover <= 0) continue;
        const i = (y * this.width + x) * 4;
        const da = this.px[i + 3];
        // Source-over blending: half cover on a pixel that is already half opaque gives 0.5 + 0.5
        // * 0.5 = 0.75.
        const oa = cover + da * (1 - cover);
        const src = [r / 255, g / 255, b / 255];
        // Each colour is weighted by its own share of the opacity and then divided by the total,
        // because the array holds colours that are not multiplied by alpha. Without the division,
        // soft edges on a transparent ground would turn dark.
        for (let k = 0; k < 3; k++) this.px[i + k] = (src[k] * cover + this.px[i + k] * da * (1 - cover)) / oa;
        this.px[i + 3] = oa;
      }
    }
    // Returning the canvas lets fills be chained; a later fill is painted over the earlier ones.
    return this;
  }
  png() {
    const out = Buffer.alloc(this.width * this.height * 4);
    // Clamps before rounding so that small floating-point overshoots can't wrap around in the byte
    // buffer.
    for (let i = 0; i < out.length; i++) out[i] = Math.round(Math.min(1, Math.max(0, this.px[i])) * 255);
    return encodePng(this.width, this.height, out);
  }
}

// ---- Signed-distance shapes ----
const len = (x, y) => Math.hypot(x, y);
const circle = (cx, cy, r) => (x, y) => len(x - cx, y - cy) - r;
/**
 * The stroke is centred on the radius, half of `t` on each side: radius 0.42 with thickness 0.08
 * covers 0.38 to 0.46.
 */
const ring = (cx, cy, r, t) => (x, y) => Math.abs(len(x - cx, y - cy) - r) - t / 2;
/** Box centred on (cx, cy) with half sizes hw, hh and corner radius rad. */
const box =
  (cx, cy, hw, hh, rad = 0) =>
  (x, y) => {
    // The half size is first reduced by the corner radius, which the return line adds back all
    // round, so hw and hh remain the outer half sizes. With `rad` equal to the smaller half size
    // the ends become half circles.
    const qx = Math.abs(x - cx) - hw + rad;
    const qy = Math.abs(y - cy) - hh + rad;
    // The first term measures points outside the reduced box and the second those inside it, and
    // at least one of them is zero at each point. Using both keeps the distance valid on either
    // side, which boxOutline needs for its inner edge.
    return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad;
  };
/**
 * The stroke straddles the box's edge, so the outline reaches t / 2 beyond hw and hh.
 */
const boxOutline = (cx, cy, hw, hh, rad, t) => {
  const b = box(cx, cy, hw, hh, rad);
  return (x, y) => Math.abs(b(x, y)) - t / 2;
};
/** Stroke from (ax, ay) to (bx, by), thickness t, round ends. */
const line = (ax, ay, bx, by, t) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  // Finds how far along the segment the nearest point lies. Clamping to 0..1 makes the ends round,
  // and `|| 1` avoids 0 / 0 when both ends coincide, which then draws a dot.
  const h = Math.min(1, Math.max(0, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
  return len(px - dx * h, py - dy * h) - t / 2;
};
/**
 * After slice(1) the index `i` points at the previous corner, so n points make n - 1 strokes.
 * Their round ends overlap at the corners and fill the joints.
 */
const polyline = (points, t) => union(...points.slice(1).map((p, i) => line(...points[i], ...p, t)));
/**
 * Takes the distance to the nearest edge and makes it negative when a ray from the point crosses
 * the outline an odd number of times. The last point joins the first by itself, and the direction
 * in which the points are listed doesn't matter.
 */
const polygon = (points) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // A line of thickness 0 is the plain distance to that edge.
    d = Math.min(d, line(xj, yj, xi, yi, 0)(x, y));
    // The first test holds only for an edge whose ends lie on different sides of this y, so the
    // division by yj - yi can't be by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};
/** Arc of a circle from angle a0 to a1 (radians, 0 = right, clockwise on screen), as a stroke. */
const arc = (cx, cy, r, a0, a1, t, steps = 24) =>
  polyline(
    Array.from({ length: steps + 1 }, (_, i) => {
      // The curve is made of short straight strokes: a sweep of 1.3 * PI in 24 steps turns 9.75
      // degrees at each.
      const a = a0 + ((a1 - a0) * i) / steps;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
    t,
  );
/**
 * The nearest shape decides, so overlapping parts merge in a single fill and a translucent colour
 * isn't laid on twice.
 */
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
/**
 * Negating a hole swaps its inside and outside, and the maximum then keeps only points that are in
 * the shape and out of each hole.
 */
const cut =
  (shape, ...holes) =>
  (x, y) =>
    Math.max(shape(x, y), ...holes.map((h) => -h(x, y)));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
/**
 * Turns the sampled point backwards by the angle, which makes the shape appear turned forwards;
 * since y points down, a positive angle is clockwise on screen. Distances are unchanged by this,
 * so edges stay even.
 */
const rotate =
  (shape, angle, cx = 0.5, cy = 0.5) =>
  (x, y) => {
    const c = Math.cos(-angle);
    const s = Math.sin(-angle);
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * c - dy * s, cy + dx * s + dy * c);
  };
/**
 * Scales by k about the origin and then shifts. The result is multiplied by k to bring the
 * distance back to picture units. To keep a shape centred, the offset must make up for the scale:
 * with k = 0.6 and an offset of 0.2, the centre 0.5 lands on 0.5 * 0.6 + 0.2 = 0.5.
 */
const move =
  (shape, ox, oy, k = 1) =>
  (x, y) =>
    shape((x - ox) / k, (y - oy) / k) * k;

// ---- A small stroke alphabet (glyph boxes 0..0.7 wide, 0..1 high) for the logo's word ----
const GLYPHS = {
  M: [
    [
      [0, 1],
      [0, 0],
      [0.35, 0.55],
      [0.7, 0],
      [0.7, 1],
    ],
  ],
  O: 'ring',
  R: [
    [
      [0, 1],
      [0, 0],
      [0.45, 0],
      [0.62, 0.12],
      [0.62, 0.36],
      [0.45, 0.5],
      [0, 0.5],
    ],
    [
      [0.3, 0.5],
      [0.68, 1],
    ],
  ],
  V: [
    [
      [0, 0],
      [0.35, 1],
      [0.7, 0],
    ],
  ],
  E: [
    [
      [0.65, 0],
      [0, 0],
      [0, 1],
      [0.65, 1],
    ],
    [
      [0, 0.5],
      [0.5, 0.5],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 1],
      [0.62, 1],
    ],
  ],
  A: [
    [
      [0, 1],
      [0.35, 0],
      [0.7, 1],
    ],
    [
      [0.14, 0.62],
      [0.56, 0.62],
    ],
  ],
  N: [
    [
      [0, 1],
      [0, 0],
      [0.7, 1],
      [0.7, 0],
    ],
  ],
};
/**
 * Lays the letters out from the top left corner (x0, y0) and returns one merged shape with the
 * width it takes, so that a caller can centre it. Each character needs an entry in GLYPHS. `gap`
 * is a share of the height, while `t` is in picture units.
 */
function word(text, x0, y0, height, t, gap = 0.32) {
  const parts = [];
  let x = x0;
  for (const ch of text) {
    const g = GLYPHS[ch];
    if (g === 'ring') {
      const rx = 0.36 * height;
      const ry = 0.5 * height;
      // An ellipse-ish ring: a circle squeezed by scaling x.
      const cx = x + rx;
      const cy = y0 + ry;
      // Dividing x by rx / ry = 0.72 narrows the circle to an ellipse, but it also makes distances
      // at the sides grow too fast. The final factor of 0.72 corrects that, so the sides keep a
      // soft edge; they come out thinner than the top and bottom.
      parts.push((px, py) => (Math.abs(len((px - cx) / (rx / ry), py - cy) - ry) - t / 2) * Math.min(1, rx / ry));
      // 0.72 is twice the 0.36 used for rx, the full width of this letter.
      x += 0.72 * height + gap * height;
      continue;
    }
    for (const stroke of g)
      parts.push(
        polyline(
          stroke.map(([gx, gy]) => [x + gx * height, y0 + gy * height]),
          t,
        ),
      );
    // The stroke letters all advance by the full box of 0.7, including those whose strokes end
    // short of it.
    x += 0.7 * height + gap * height;
  }
  // The loop adds a gap after the last letter too; it is taken off here so that the width ends at
  // the last letter box.
  return { shape: union(...parts), width: x - x0 - gap * height };
}

// ---- Palette ----
const LIME = [164, 203, 10];
const DARK = [30, 29, 44];
const WHITE = [255, 255, 255];
const RED = [255, 102, 102];
const GREEN = [0, 128, 0];
const FB_BLUE = [58, 88, 155];
const G_RED = [219, 68, 55];

// ---- Shared parts of several icons ----
const person = (cx, cy, k) =>
  union(
    circle(cx, cy - 0.14 * k, 0.11 * k),
    intersect(circle(cx, cy + 0.24 * k, 0.22 * k), box(cx, cy + 0.14 * k, 0.3 * k, 0.12 * k)),
  );
/**
 * The cut removes what lies between y 0.82 and 0.98. The floor stroke runs from 0.78 to 0.86, so
 * only its upper half remains.
 */
const house = () =>
  union(
    polyline(
      [
        [0.14, 0.5],
        [0.5, 0.17],
        [0.86, 0.5],
      ],
      0.08,
    ),
    cut(boxOutline(0.5, 0.62, 0.25, 0.2, 0.02, 0.08), box(0.5, 0.9, 0.4, 0.08)),
    boxOutline(0.5, 0.7, 0.07, 0.12, 0.01, 0.07),
  );
const dumbbell = () =>
  union(
    line(0.3, 0.5, 0.7, 0.5, 0.07),
    box(0.24, 0.5, 0.05, 0.18, 0.02),
    box(0.76, 0.5, 0.05, 0.18, 0.02),
    box(0.14, 0.5, 0.04, 0.11, 0.02),
    box(0.86, 0.5, 0.04, 0.11, 0.02),
  );
const stopwatch = () =>
  union(
    ring(0.5, 0.56, 0.3, 0.07),
    line(0.5, 0.56, 0.5, 0.38, 0.06),
    line(0.5, 0.56, 0.62, 0.64, 0.06),
    box(0.5, 0.17, 0.08, 0.035, 0.02),
    line(0.76, 0.26, 0.82, 0.2, 0.06),
  );
const shareNodes = () =>
  union(
    circle(0.72, 0.24, 0.1),
    circle(0.28, 0.5, 0.1),
    circle(0.72, 0.76, 0.1),
    line(0.28, 0.5, 0.72, 0.24, 0.05),
    line(0.28, 0.5, 0.72, 0.76, 0.05),
  );
/**
 * The hook starts just past the left, goes over the top and ends at the lower right, above the
 * short stem. The dot's radius follows the thickness: 0.07 gives 0.0455, slightly wider than the
 * stroke.
 */
const questionMark = (t) =>
  union(
    arc(0.5, 0.4, 0.13, Math.PI * 1.05, Math.PI * 2.35, t),
    line(0.5, 0.52, 0.5, 0.6, t),
    circle(0.5, 0.73, t * 0.65),
  );
const bubble = () =>
  union(
    box(0.5, 0.44, 0.34, 0.24, 0.1),
    polygon([
      [0.28, 0.62],
      [0.22, 0.86],
      [0.46, 0.64],
    ]),
  );
/**
 * Cutting a smaller polygon out of the larger one leaves only the bin's walls. The two ribs are
 * joined on after the cut, otherwise the hole would remove them.
 */
const trash = () =>
  union(
    line(0.2, 0.24, 0.8, 0.24, 0.07),
    boxOutline(0.5, 0.16, 0.1, 0.05, 0.02, 0.06),
    cut(
      polygon([
        [0.26, 0.3],
        [0.74, 0.3],
        [0.68, 0.86],
        [0.32, 0.86],
      ]),
      polygon([
        [0.33, 0.34],
        [0.67, 0.34],
        [0.62, 0.8],
        [0.38, 0.8],
      ]),
    ),
    line(0.44, 0.42, 0.45, 0.72, 0.045),
    line(0.56, 0.42, 0.55, 0.72, 0.045),
  );
const eye = () => {
  // The overlap of two large circles forms a lens from y 0.38 to 0.62. Its outline is drawn 0.07
  // thick, and the pupil of radius 0.12 just reaches both lids.
  const lid = (x, y) => Math.max(circle(0.5, 0.9, 0.52)(x, y), circle(0.5, 0.1, 0.52)(x, y));
  return union((x, y) => Math.abs(lid(x, y)) - 0.035, circle(0.5, 0.5, 0.12));
};
const calendar = () =>
  union(
    boxOutline(0.5, 0.55, 0.32, 0.3, 0.05, 0.07),
    line(0.18, 0.38, 0.82, 0.38, 0.06),
    line(0.35, 0.16, 0.35, 0.3, 0.07),
    line(0.65, 0.16, 0.65, 0.3, 0.07),
    ...[0.36, 0.5, 0.64].flatMap((x) => [box(x, 0.52, 0.045, 0.04), box(x, 0.68, 0.045, 0.04)]),
  );
/**
 * The arc runs from 0 to PI, which is the lower half of the circle because y points down, and so
 * joins the two outer tines to the handle.
 */
const fork = (x0) =>
  union(
    line(x0, 0.16, x0, 0.86, 0.06),
    line(x0 - 0.08, 0.16, x0 - 0.08, 0.36, 0.045),
    line(x0 + 0.08, 0.16, x0 + 0.08, 0.36, 0.045),
    arc(x0, 0.36, 0.08, 0, Math.PI, 0.045),
  );
const knife = (x0) =>
  union(
    line(x0, 0.5, x0, 0.86, 0.06),
    polygon([
      [x0 - 0.03, 0.14],
      [x0 + 0.06, 0.2],
      [x0 + 0.06, 0.52],
      [x0 - 0.03, 0.52],
    ]),
  );
const check = (t) =>
  polyline(
    [
      [0.3, 0.52],
      [0.44, 0.66],
      [0.72, 0.36],
    ],
    t,
  );
const cross = (t) => union(line(0.34, 0.34, 0.66, 0.66, t), line(0.66, 0.34, 0.34, 0.66, t));
const plus = (cx, cy, r, t) => union(line(cx - r, cy, cx + r, cy, t), line(cx, cy - r, cx, cy + r, t));
const gear = () => {
  // One tooth at the top is repeated in steps of 45 degrees about the picture's centre. It reaches
  // down to y 0.26 while the disc begins at 0.23, so the two overlap and no gap shows.
  const teeth = union(
    ...Array.from({ length: 8 }, (_, i) => rotate(box(0.5, 0.16, 0.065, 0.1, 0.02), (i * Math.PI) / 4)),
  );
  return cut(union(circle(0.5, 0.5, 0.27), teeth), circle(0.5, 0.5, 0.1));
};
const bell = () =>
  union(
    polygon([
      [0.5, 0.2],
      [0.66, 0.28],
      [0.7, 0.5],
      [0.82, 0.7],
      [0.18, 0.7],
      [0.3, 0.5],
      [0.34, 0.28],
    ]),
    circle(0.5, 0.28, 0.17),
    circle(0.5, 0.78, 0.08),
    circle(0.5, 0.15, 0.045),
  );

// ---- The picture table: file name -> [size, paint(canvas)] ----
const ICON = 96;
/**
 * Builds a table entry: the size and a function that paints later, when render calls it. The shape
 * itself is put together as soon as the table is.
 */
const icon = (shape, color) => [ICON, (c) => c.fill(shape, color)];
/**
 * The disc has to be filled first, since the second fill is painted over it.
 */
const onDisc = (discColor, shape, color = WHITE) => [
  ICON,
  (c) => c.fill(circle(0.5, 0.5, 0.48), discColor).fill(shape, color),
];

/**
 * The order of the fills matters: the disc lies at the bottom, then its rim, then the dark strokes
 * on top.
 */
function drawLogo(c) {
  // The mark: a lime disc with a dark, rising "M" whose right leg becomes an arrow.
  c.fill(circle(0.5, 0.36, 0.3), LIME);
  c.fill(ring(0.5, 0.36, 0.3, 0.018), DARK);
  c.fill(
    polyline(
      [
        [0.33, 0.5],
        [0.33, 0.24],
        [0.5, 0.42],
        [0.67, 0.24],
        [0.67, 0.5],
      ],
      0.06,
    ),
    DARK,
  );
  // The arrowhead is centred on x 0.67, the line of the right leg. Its base at y 0.28 lies below
  // the leg's rounded top at 0.21, so the two join without a gap.
  c.fill(
    polygon([
      [0.67, 0.17],
      [0.74, 0.28],
      [0.6, 0.28],
    ]),
    DARK,
  );
  // The word is laid out at the origin first because its width must be known before it can be
  // centred.
  const text = word('MORVELLANE', 0, 0, 0.085, 0.02);
  // With one O, nine other letters and nine gaps, the width is (0.72 + 9 * 0.7 + 9 * 0.32) * 0.085
  // = 0.8415, which leaves about 0.079 on either side.
  const x0 = (1 - text.width) / 2;
  c.fill(move(text.shape, x0, 0.76), DARK);
  c.fill(box(0.5, 0.9, 0.18, 0.008, 0.008), LIME);
}

/**
 * y ends at `h` here, not at 1, so vertical positions are given as shares of it.
 */
function drawBackground(c) {
  // A near-white ground with two faint lime waves at the foot; it is stretched over screens of any shape.
  const h = c.height / c.width;
  // The half sizes equal the full width and height, so the box's edges fall well outside the
  // canvas and the ground is opaque right up to the border.
  c.fill(box(0.5, h / 2, 1, h), [252, 253, 249]);
  // Negative (inside) below the curve.
  const below = (base, amp, phase) => (x, y) => base + amp * Math.sin(x * Math.PI * 1.6 + phase) - y;
  // The height difference stands in for a true distance, which works because the curve is shallow.
  // With h = 320 / 180, the wave swings about y 1.49, near pixel row 269 of 320.
  c.fill(below(h * 0.84, 0.05, 0.4), [164, 203, 10, 0.1]);
  // The negative amplitude and other phase set this wave against the first; where they overlap,
  // the two faint limes add up to a stronger one.
  c.fill(below(h * 0.9, -0.04, 1.2), [164, 203, 10, 0.14]);
}

/**
 * Each key becomes a file name in src/images. The size is a number for a square picture or an
 * object with width and height, and entries whose size is ICON also appear on the contact sheet.
 */
const PICTURES = {
  'logo.png': [512, drawLogo],
  'backgroundImage.png': [{ width: 180, height: 320 }, drawBackground],
  'menu.png': icon(
    union(line(0.22, 0.3, 0.78, 0.3, 0.08), line(0.22, 0.5, 0.78, 0.5, 0.08), line(0.22, 0.7, 0.78, 0.7, 0.08)),
    LIME,
  ),
  'user.png': icon(person(0.5, 0.5, 1.3), DARK),
  'ic_user.png': icon(
    union(ring(0.5, 0.5, 0.42, 0.06), intersect(person(0.5, 0.52, 1.1), circle(0.5, 0.5, 0.42))),
    LIME,
  ),
  'email.png': icon(
    union(
      boxOutline(0.5, 0.5, 0.36, 0.25, 0.04, 0.07),
      polyline(
        [
          [0.16, 0.3],
          [0.5, 0.56],
          [0.84, 0.3],
        ],
        0.07,
      ),
    ),
    LIME,
  ),
  'password.png': icon(
    union(
      cut(box(0.5, 0.62, 0.28, 0.22, 0.04), circle(0.5, 0.6, 0.05), box(0.5, 0.68, 0.02, 0.08)),
      arc(0.5, 0.38, 0.17, Math.PI, Math.PI * 2, 0.07),
      line(0.33, 0.38, 0.33, 0.42, 0.07),
      line(0.67, 0.38, 0.67, 0.42, 0.07),
    ),
    LIME,
  ),
  'facebook.png': [
    ICON,
    (c) =>
      c
        .fill(box(0.5, 0.5, 0.46, 0.46, 0.12), FB_BLUE)
        .fill(
          union(
            line(0.56, 0.36, 0.56, 0.92, 0.12),
            arc(0.7, 0.36, 0.14, Math.PI, Math.PI * 1.55, 0.12),
            line(0.4, 0.5, 0.72, 0.5, 0.1),
          ),
          WHITE,
        ),
  ],
  'google.png': [
    ICON,
    (c) =>
      c
        .fill(circle(0.5, 0.5, 0.48), WHITE)
        .fill(ring(0.5, 0.5, 0.47, 0.02), [220, 220, 220])
        .fill(union(arc(0.5, 0.5, 0.26, Math.PI * 0.1, Math.PI * 1.78, 0.1), line(0.5, 0.52, 0.76, 0.52, 0.1)), G_RED),
  ],
  'right_back.png': onDisc(
    LIME,
    union(
      line(0.28, 0.5, 0.7, 0.5, 0.08),
      polyline(
        [
          [0.54, 0.32],
          [0.72, 0.5],
          [0.54, 0.68],
        ],
        0.08,
      ),
    ),
    WHITE,
  ),
  'logout.png': icon(
    union(
      cut(boxOutline(0.34, 0.5, 0.18, 0.32, 0.03, 0.07), box(0.52, 0.5, 0.05, 0.14)),
      line(0.42, 0.5, 0.84, 0.5, 0.07),
      polyline(
        [
          [0.7, 0.36],
          [0.84, 0.5],
          [0.7, 0.64],
        ],
        0.07,
      ),
    ),
    LIME,
  ),
  'home-green.png': icon(house(), LIME),
  'food-green.png': icon(union(fork(0.36), knife(0.62)), LIME),
  'workout-green.png': icon(dumbbell(), LIME),
  'workouttimer-green.png': icon(stopwatch(), LIME),
  'sharedwithme-green.png': icon(shareNodes(), LIME),
  'help-green.png': icon(union(ring(0.5, 0.5, 0.4, 0.07), questionMark(0.07)), LIME),
  'snap-meal.png': icon(
    union(
      cut(box(0.5, 0.56, 0.36, 0.25, 0.06), circle(0.5, 0.56, 0.16)),
      circle(0.5, 0.56, 0.09),
      box(0.5, 0.29, 0.13, 0.06, 0.03),
    ),
    LIME,
  ),
  'search_icon.png': icon(union(ring(0.43, 0.43, 0.22, 0.08), line(0.6, 0.6, 0.82, 0.82, 0.1)), DARK),
  'delete.png': icon(trash(), RED),
  'ic_copy.png': icon(
    union(
      boxOutline(0.42, 0.42, 0.2, 0.24, 0.04, 0.06),
      cut(boxOutline(0.58, 0.58, 0.2, 0.24, 0.04, 0.06), box(0.42, 0.42, 0.23, 0.27, 0.04)),
    ),
    DARK,
  ),
  'ic_edit.png': icon(
    union(
      rotate(
        union(
          box(0.5, 0.44, 0.08, 0.3, 0.02),
          polygon([
            [0.42, 0.76],
            [0.58, 0.76],
            [0.5, 0.9],
          ]),
        ),
        Math.PI / 4,
      ),
      line(0.18, 0.86, 0.5, 0.86, 0.05),
    ),
    DARK,
  ),
  'question.png': onDisc(LIME, questionMark(0.08), WHITE),
  'ic_program_delete.png': onDisc(RED, move(trash(), 0.2, 0.2, 0.6), WHITE),
  'ic_eye.png': icon(eye(), DARK),
  'ic_hide_eye.png': icon(union(eye(), line(0.2, 0.8, 0.8, 0.2, 0.06)), DARK),
  'ic_group.png': icon(
    union(
      person(0.36, 0.5, 0.9),
      cut(person(0.66, 0.46, 0.9), move(person(0.36, 0.5, 0.9), -0.02, 0, 1.0)),
      cut(person(0.66, 0.46, 0.9), (x, y) => -person(0.4, 0.5, 1.05)(x, y)),
    ),
    LIME,
  ),
  'ic_add_member.png': icon(union(person(0.4, 0.52, 1.05), plus(0.78, 0.3, 0.1, 0.06)), LIME),
  'ic_mamber_list.png': icon(
    union(
      person(0.3, 0.5, 0.9),
      line(0.56, 0.34, 0.86, 0.34, 0.06),
      line(0.56, 0.5, 0.86, 0.5, 0.06),
      line(0.56, 0.66, 0.86, 0.66, 0.06),
    ),
    LIME,
  ),
  'ic_workout.png': icon(dumbbell(), LIME),
  'ic_home_tab.png': icon(house(), DARK),
  'ic_jornal_tab.png': icon(
    union(
      boxOutline(0.52, 0.5, 0.26, 0.34, 0.04, 0.07),
      line(0.18, 0.3, 0.3, 0.3, 0.06),
      line(0.18, 0.5, 0.3, 0.5, 0.06),
      line(0.18, 0.7, 0.3, 0.7, 0.06),
      line(0.42, 0.36, 0.64, 0.36, 0.05),
      line(0.42, 0.5, 0.64, 0.5, 0.05),
    ),
    DARK,
  ),
  'ic_program_tab.png': icon(
    union(boxOutline(0.5, 0.55, 0.28, 0.33, 0.04, 0.07), box(0.5, 0.22, 0.12, 0.06, 0.03), check(0.07)),
    DARK,
  ),
  'ic_chat_tab.png': icon(bubble(), DARK),
  'ic_user_tab.png': icon(person(0.5, 0.5, 1.3), DARK),
  'ic_calender.png': icon(calendar(), LIME),
  'ic_chat.png': icon(
    union(cut(bubble(), circle(0.36, 0.44, 0.045), circle(0.5, 0.44, 0.045), circle(0.64, 0.44, 0.045))),
    LIME,
  ),
  'ic_reset.png': icon(
    union(
      arc(0.5, 0.52, 0.28, -Math.PI * 0.35, Math.PI * 1.35, 0.08),
      polygon([
        [0.74, 0.12],
        [0.8, 0.36],
        [0.56, 0.32],
      ]),
    ),
    LIME,
  ),
  'ic_push.png': onDisc(LIME, union(box(0.4, 0.5, 0.055, 0.18, 0.02), box(0.6, 0.5, 0.055, 0.18, 0.02)), WHITE),
  'ic_play.png': onDisc(
    LIME,
    polygon([
      [0.4, 0.3],
      [0.72, 0.5],
      [0.4, 0.7],
    ]),
    WHITE,
  ),
  'ic_delete.png': onDisc(RED, cross(0.08), WHITE),
  'ic_accept.png': onDisc(GREEN, check(0.08), WHITE),
  'ic_notification.png': icon(bell(), LIME),
  'ic_breakfast.png': icon(
    union(
      cut(box(0.44, 0.58, 0.22, 0.24, 0.06), box(0.44, 0.5, 0.22, 0.24)),
      box(0.44, 0.48, 0.22, 0.14),
      ring(0.7, 0.56, 0.09, 0.05),
      line(0.36, 0.16, 0.36, 0.26, 0.04),
      line(0.52, 0.14, 0.52, 0.26, 0.04),
    ),
    LIME,
  ),
  'ic_lunch.png': icon(
    union(
      intersect(circle(0.5, 0.46, 0.34), box(0.5, 0.66, 0.4, 0.2)),
      line(0.14, 0.46, 0.86, 0.46, 0.05),
      line(0.4, 0.86, 0.6, 0.86, 0.06),
      arc(0.5, 0.46, 0.18, Math.PI * 1.1, Math.PI * 1.9, 0.05),
    ),
    LIME,
  ),
  'ic_dinner.png': icon(
    union(
      ring(0.5, 0.52, 0.22, 0.06),
      circle(0.5, 0.52, 0.12),
      move(fork(0.5), -0.2, 0.15, 0.7),
      move(knife(0.5), 0.47, 0.15, 0.7),
    ),
    LIME,
  ),
  'ic_snack.png': icon(
    union(
      cut(union(circle(0.4, 0.58, 0.22), circle(0.6, 0.58, 0.22)), circle(0.5, 0.32, 0.06)),
      line(0.5, 0.34, 0.54, 0.16, 0.05),
      rotate(box(0.64, 0.22, 0.08, 0.04, 0.04), -0.5, 0.64, 0.22),
    ),
    LIME,
  ),
  'ic_excercise.png': icon(rotate(dumbbell(), -Math.PI / 4), LIME),
  'ic_water.png': icon(
    union(
      polygon([
        [0.5, 0.12],
        [0.74, 0.52],
        [0.26, 0.52],
      ]),
      circle(0.5, 0.6, 0.245),
    ),
    LIME,
  ),
  'ic_picker_select.png': icon(
    polyline(
      [
        [0.26, 0.38],
        [0.5, 0.62],
        [0.74, 0.38],
      ],
      0.09,
    ),
    DARK,
  ),
  'ic_setting.png': icon(gear(), LIME),
};

/**
 * Paints on a fresh canvas at each call, so nothing carries over from one picture to the next.
 * `name` must be a key of PICTURES.
 */
function render(name) {
  const [size, paint] = PICTURES[name];
  const c = typeof size === 'number' ? new Canvas(size) : new Canvas(size.width, size.height);
  paint(c);
  return c;
}

const imageDir = join(root, 'src', 'images');
// With `recursive`, a directory that already exists is not an error, so the script can be run
// again; existing pictures are overwritten.
mkdirSync(imageDir, { recursive: true });
for (const name of Object.keys(PICTURES)) writeFileSync(join(imageDir, name), render(name).png());

// The favicon is the logo's mark alone, small enough to read in a tab.
const fav = new Canvas(48);
// The disc almost fills the square and the strokes are 0.11 thick, about 5 pixels at this size,
// against 0.06 in the logo.
fav.fill(circle(0.5, 0.5, 0.48), LIME);
fav.fill(
  polyline(
    [
      [0.24, 0.72],
      [0.24, 0.3],
      [0.5, 0.58],
      [0.76, 0.3],
      [0.76, 0.72],
    ],
    0.11,
  ),
  DARK,
);
mkdirSync(join(root, 'public'), { recursive: true });
// The 48 repeats the canvas size, which encodeIco writes into the directory entry without checking
// it against the PNG.
writeFileSync(join(root, 'public', 'favicon.ico'), encodeIco(48, fav.png()));

// Android's notification icon (assets/notification-icon.png): the system draws only its alpha, tinted, in the
// status bar and on the notification, so it is the logo's mark in white on nothing: a ring around the "M".
// expo-notifications' config plugin scales it for each screen density at prebuild.
const notificationIcon = new Canvas(96);
// There is a single fill and no ground, so the space between ring and letter keeps an alpha of 0.
// The gap is narrowest at the feet of the "M", about 7 pixels, which keeps the two apart when the
// icon is scaled down.
notificationIcon.fill(
  union(
    ring(0.5, 0.5, 0.42, 0.08),
    polyline(
      [
        [0.3, 0.66],
        [0.3, 0.34],
        [0.5, 0.56],
        [0.7, 0.34],
        [0.7, 0.66],
      ],
      0.1,
    ),
  ),
  WHITE,
);
mkdirSync(join(root, 'assets'), { recursive: true });
writeFileSync(join(root, 'assets', 'notification-icon.png'), notificationIcon.png());

console.log(`wrote ${Object.keys(PICTURES).length} pictures, favicon.ico and notification-icon.png`);

// `--sheet file.png` also writes every icon side by side on a grey ground, to look them over at once.
const sheetAt = process.argv.indexOf('--sheet');
// indexOf gives -1 when the option is absent, and the first two places in argv hold node and the
// script. The file name must follow the option directly.
if (sheetAt > 0) {
  // The sheet's cells have one fixed size, so the logo and the background, which have other sizes,
  // are left out.
  const names = Object.keys(PICTURES).filter((n) => PICTURES[n][0] === ICON);
  const cols = 8;
  const rows = Math.ceil(names.length / cols);
  // Filling the buffer with 200 gives the grey ground, which still shows in cells of the last row
  // that get no icon.
  const sheet = Buffer.alloc(cols * ICON * rows * ICON * 4, 200);
  names.forEach((name, n) => {
    // Reads the canvas's own numbers from 0 to 1 instead of the encoded PNG, since the blend below
    // needs colour and alpha unencoded.
    const px = render(name).px;
    for (let y = 0; y < ICON; y++)
      for (let x = 0; x < ICON; x++) {
        const i = (y * ICON + x) * 4;
        // Finds the target pixel from the icon's place in the grid: icon 9 is in row 1, column 1,
        // so its top left corner lands at (96, 96) on a sheet 768 pixels wide.
        const o = ((Math.floor(n / cols) * ICON + y) * cols * ICON + (n % cols) * ICON + x) * 4;
        // Blends the icon over the grey by its alpha: a fully transparent pixel gives 200, a fully
        // opaque one its own colour.
        for (let k = 0; k < 3; k++)
          sheet[o + k] = Math.round((px[i + k] * px[i + 3] + (200 / 255) * (1 - px[i + 3])) * 255);
        sheet[o + 3] = 255;
      }
  });
  // A relative name is resolved against the current working directory, unlike the other outputs,
  // which go below `root`.
  writeFileSync(process.argv[sheetAt + 1], encodePng(cols * ICON, rows * ICON, sheet));
}
