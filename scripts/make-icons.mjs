// Draws the brand pictures into public/: a dark slate rounded square holding an amber plate
// with an orange centre, and the word mark beside it for the full logo.
// Run with `node scripts/make-icons.mjs`; the PNGs it writes are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "public");

const slate = [15, 23, 42];
const amber = [245, 158, 11];
const orange = [249, 115, 22];

// --- PNG encoding (RGBA, 8 bits per channel) ---
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// --- drawing: each shape is a coverage test, sampled 4×4 per pixel for smooth edges ---
function canvas(width, height) {
  return { width, height, pixels: Buffer.alloc(width * height * 4) };
}

function paint(target, colour, inside) {
  const samples = 4;
  for (let y = 0; y < target.height; y++) {
    for (let x = 0; x < target.width; x++) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          if (inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) hits++;
        }
      }
      if (!hits) continue;
      const alpha = hits / (samples * samples);
      const i = (y * target.width + x) * 4;
      const below = target.pixels[i + 3] / 255;
      const out = alpha + below * (1 - alpha);
      for (let c = 0; c < 3; c++) {
        target.pixels[i + c] = Math.round((colour[c] * alpha + target.pixels[i + c] * below * (1 - alpha)) / out);
      }
      target.pixels[i + 3] = Math.round(out * 255);
    }
  }
}

const roundedSquare = (left, top, size, radius) => (x, y) => {
  const cx = Math.min(Math.max(x, left + radius), left + size - radius);
  const cy = Math.min(Math.max(y, top + radius), top + size - radius);
  return x >= left && x <= left + size && y >= top && y <= top + size && (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
};

const ring = (cx, cy, outer, inner) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d <= outer ** 2 && d >= inner ** 2;
};

const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r ** 2;

function drawMark(target, left, top, size) {
  paint(target, slate, roundedSquare(left, top, size, size * 0.22));
  const cx = left + size / 2;
  const cy = top + size / 2;
  paint(target, amber, ring(cx, cy, size * 0.34, size * 0.25));
  paint(target, orange, disc(cx, cy, size * 0.14));
}

// 5×7 capitals for the word mark.
const glyphs = {
  S: ["01111", "10000", "10000", "01110", "00001", "00001", "11110"],
  A: ["01110", "10001", "10001", "11111", "10001", "10001", "10001"],
  L: ["10000", "10000", "10000", "10000", "10000", "10000", "11111"],
  V: ["10001", "10001", "10001", "10001", "10001", "01010", "00100"],
  O: ["01110", "10001", "10001", "10001", "10001", "10001", "01110"],
  R: ["11110", "10001", "10001", "11110", "10100", "10010", "10001"],
  N: ["10001", "11001", "10101", "10011", "10001", "10001", "10001"],
  T: ["11111", "00100", "00100", "00100", "00100", "00100", "00100"],
};

function drawWord(target, word, left, top, cell) {
  let x = left;
  for (const letter of word) {
    const rows = glyphs[letter];
    rows.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit === "1") {
          const bx = x + gx * cell;
          const by = top + gy * cell;
          paint(target, amber, (px, py) => px >= bx && px < bx + cell && py >= by && py < by + cell);
        }
      });
    });
    x += 6 * cell;
  }
  return x - cell;
}

function write(name, target) {
  const path = join(root, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, encodePng(target.width, target.height, target.pixels));
  console.log(`${name} ${target.width}×${target.height}`);
}

function markPicture(size) {
  const picture = canvas(size, size);
  drawMark(picture, 0, 0, size);
  return picture;
}

// Maskable: the launcher cuts its own shape out of a full square, so the ground fills the square
// and the plate stays inside the central safe circle (radius 40 % of the side).
function maskablePicture(size) {
  const picture = canvas(size, size);
  paint(picture, slate, () => true);
  const centre = size / 2;
  paint(picture, amber, ring(centre, centre, size * 0.27, size * 0.2));
  paint(picture, orange, disc(centre, centre, size * 0.11));
  return picture;
}

write("icons/icon-192.png", markPicture(192));
write("icons/icon-maskable-512.png", maskablePicture(512));
write("icons/icon-512.png", markPicture(512));
write("salvorant-mark.png", markPicture(256));

// Full logo: mark then the word, on a transparent ground so it sits on light and dark screens.
const height = 160;
const cell = 12;
const wordWidth = "SALVORANT".length * 6 * cell - cell;
const logo = canvas(height + 32 + wordWidth + 8, height);
drawMark(logo, 0, 0, height);
drawWord(logo, "SALVORANT", height + 32, (height - 7 * cell) / 2, cell);
write("salvorant-logo.png", logo);
