// A QR code encoder (byte mode, error correction level M, the smallest version that holds the
// text), written as an ES module of our own: the CommonJS generator it replaces pulled the
// bundler's module helpers out of the entry into one more file that every start had to fetch.

/** Dark modules of a square code, row by row: `modules[y][x]`. */
export interface QrMatrix {
  size: number;
  modules: boolean[][];
}

/** The text does not fit in the largest code at this error correction level. */
export class QrTooLongError extends Error {
  constructor(bytes: number) {
    super(`A QR code holds at most ${MAX_BYTES} bytes at level M; this text has ${bytes}.`);
    this.name = "QrTooLongError";
  }
}

// Level M, by version (index 0 unused): error correction codewords per block, and blocks.
const ECC_PER_BLOCK = [
  0, 10, 16, 26, 18, 24, 16, 18, 22, 22, 26, 30, 22, 22, 24, 24, 28, 28, 26, 26, 26, 26, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28,
  28, 28, 28, 28, 28, 28, 28, 28, 28,
];
const BLOCKS = [
  0, 1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16, 17, 17, 18, 20, 21, 23, 25, 26, 28, 29, 31, 33, 35, 37, 38,
  40, 43, 45, 47, 49,
];
// Level M's two format bits.
const LEVEL_M_BITS = 0;

/** Modules that carry data and error correction, all function patterns taken away. */
function rawDataModules(version: number): number {
  let result = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const aligns = Math.floor(version / 7) + 2;
    result -= (25 * aligns - 10) * aligns - 55;
    if (version >= 7) result -= 36;
  }
  return result;
}

const totalCodewords = (version: number) => Math.floor(rawDataModules(version) / 8);
const dataCodewords = (version: number) => totalCodewords(version) - ECC_PER_BLOCK[version] * BLOCKS[version];
// Byte mode: a 4-bit mode, then the length in 8 bits up to version 9 and 16 bits beyond.
const countBits = (version: number) => (version <= 9 ? 8 : 16);
const fits = (version: number, bytes: number) => 4 + countBits(version) + bytes * 8 <= dataCodewords(version) * 8;
const MAX_BYTES = Math.floor((dataCodewords(40) * 8 - 4 - 16) / 8);

// Arithmetic in GF(2^8) over the polynomial x^8 + x^4 + x^3 + x^2 + 1.
function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i -= 1) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z;
}

/** The generator polynomial's coefficients below its leading 1, highest power first. */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i += 1) {
    for (let j = 0; j < degree; j += 1) {
      result[j] = gfMultiply(result[j], root);
      if (j + 1 < degree) result[j] ^= result[j + 1];
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

function rsRemainder(data: readonly number[], divisor: readonly number[]): number[] {
  const result = new Array<number>(divisor.length).fill(0);
  for (const byte of data) {
    const factor = byte ^ (result.shift() as number);
    result.push(0);
    for (let i = 0; i < divisor.length; i += 1) result[i] ^= gfMultiply(divisor[i], factor);
  }
  return result;
}

/** The data codewords: mode, length, the bytes, the terminator and the pad bytes. */
function dataCodewordsOf(bytes: Uint8Array, version: number): number[] {
  const bits: number[] = [];
  const push = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i -= 1) bits.push((value >>> i) & 1);
  };
  push(0b0100, 4);
  push(bytes.length, countBits(version));
  for (const byte of bytes) push(byte, 8);
  const capacity = dataCodewords(version) * 8;
  push(0, Math.min(4, capacity - bits.length));
  push(0, (8 - (bits.length % 8)) % 8);
  const codewords: number[] = [];
  for (let i = 0; i < bits.length; i += 8) codewords.push(bits.slice(i, i + 8).reduce((value, bit) => (value << 1) | bit, 0));
  for (let pad = 0xec; codewords.length < dataCodewords(version); pad ^= 0xec ^ 0x11) codewords.push(pad);
  return codewords;
}

/** The data split in blocks, each followed by its error correction, interleaved. */
function withErrorCorrection(data: readonly number[], version: number): number[] {
  const blocks = BLOCKS[version];
  const eccLength = ECC_PER_BLOCK[version];
  const shortBlocks = blocks - (totalCodewords(version) % blocks);
  const shortLength = Math.floor(totalCodewords(version) / blocks) - eccLength;
  const divisor = rsDivisor(eccLength);
  const parts: { data: number[]; ecc: number[] }[] = [];
  for (let i = 0, offset = 0; i < blocks; i += 1) {
    const length = shortLength + (i < shortBlocks ? 0 : 1);
    const part = data.slice(offset, offset + length);
    offset += length;
    parts.push({ data: part, ecc: rsRemainder(part, divisor) });
  }
  const result: number[] = [];
  for (let i = 0; i <= shortLength; i += 1) for (const part of parts) if (i < part.data.length) result.push(part.data[i]);
  for (let i = 0; i < eccLength; i += 1) for (const part of parts) result.push(part.ecc[i]);
  return result;
}

function alignmentPositions(version: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  const size = version * 4 + 17;
  const step = version === 32 ? 26 : Math.ceil((version * 4 + 4) / (count * 2 - 2)) * 2;
  const result = [6];
  for (let position = size - 7; result.length < count; position -= step) result.splice(1, 0, position);
  return result;
}

class Grid {
  readonly size: number;
  readonly modules: boolean[][];
  readonly reserved: boolean[][];

  constructor(size: number) {
    this.size = size;
    this.modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
    this.reserved = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  }

  fixed(x: number, y: number, dark: boolean): void {
    this.modules[y][x] = dark;
    this.reserved[y][x] = true;
  }
}

function drawFunctionPatterns(grid: Grid, version: number): void {
  const { size } = grid;
  for (let i = 0; i < size; i += 1) {
    grid.fixed(6, i, i % 2 === 0);
    grid.fixed(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ]) {
    for (let dy = -4; dy <= 4; dy += 1) {
      for (let dx = -4; dx <= 4; dx += 1) {
        const x = cx + dx;
        const y = cy + dy;
        const distance = Math.max(Math.abs(dx), Math.abs(dy));
        if (x >= 0 && x < size && y >= 0 && y < size) grid.fixed(x, y, distance !== 2 && distance !== 4);
      }
    }
  }
  const positions = alignmentPositions(version);
  const last = positions.length - 1;
  positions.forEach((cx, i) =>
    positions.forEach((cy, j) => {
      // The three corners hold the finder patterns.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
      for (let dy = -2; dy <= 2; dy += 1) for (let dx = -2; dx <= 2; dx += 1) grid.fixed(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
    }),
  );
  // Reserved now, written with the chosen mask.
  drawFormatBits(grid, 0);
  if (version >= 7) {
    let remainder = version;
    for (let i = 0; i < 12; i += 1) remainder = (remainder << 1) ^ ((remainder >>> 11) * 0x1f25);
    const bits = (version << 12) | remainder;
    for (let i = 0; i < 18; i += 1) {
      const dark = ((bits >>> i) & 1) === 1;
      const a = size - 11 + (i % 3);
      const b = Math.floor(i / 3);
      grid.fixed(a, b, dark);
      grid.fixed(b, a, dark);
    }
  }
}

function drawFormatBits(grid: Grid, mask: number): void {
  const data = (LEVEL_M_BITS << 3) | mask;
  let remainder = data;
  for (let i = 0; i < 10; i += 1) remainder = (remainder << 1) ^ ((remainder >>> 9) * 0x537);
  const bits = ((data << 10) | remainder) ^ 0x5412;
  const bit = (i: number) => ((bits >>> i) & 1) === 1;
  const { size } = grid;
  for (let i = 0; i <= 5; i += 1) grid.fixed(8, i, bit(i));
  grid.fixed(8, 7, bit(6));
  grid.fixed(8, 8, bit(7));
  grid.fixed(7, 8, bit(8));
  for (let i = 9; i < 15; i += 1) grid.fixed(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i += 1) grid.fixed(size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i += 1) grid.fixed(8, size - 15 + i, bit(i));
  grid.fixed(8, size - 8, true);
}

/** The codewords' bits, two columns at a time from the right, up then down. */
function drawCodewords(grid: Grid, codewords: readonly number[]): void {
  const { size } = grid;
  let index = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    const upward = ((right + 1) & 2) === 0;
    for (let step = 0; step < size; step += 1) {
      const y = upward ? size - 1 - step : step;
      for (let j = 0; j < 2; j += 1) {
        const x = right - j;
        if (grid.reserved[y][x]) continue;
        if (index < codewords.length * 8) grid.modules[y][x] = ((codewords[index >>> 3] >>> (7 - (index & 7))) & 1) === 1;
        index += 1;
      }
    }
  }
}

const MASKS: ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

function applyMask(grid: Grid, mask: number): void {
  const flip = MASKS[mask];
  for (let y = 0; y < grid.size; y += 1) for (let x = 0; x < grid.size; x += 1) if (!grid.reserved[y][x] && flip(x, y)) grid.modules[y][x] = !grid.modules[y][x];
}

const FINDER_LIKE = [
  [true, false, true, true, true, false, true, false, false, false, false],
  [false, false, false, false, true, false, true, true, true, false, true],
];

/** How hard the code is to read: long runs, 2x2 blocks, finder look-alikes and imbalance. */
export function penalty(modules: readonly (readonly boolean[])[]): number {
  const size = modules.length;
  const at = (x: number, y: number, vertical: boolean) => (vertical ? modules[x][y] : modules[y][x]);
  let score = 0;
  for (const vertical of [false, true]) {
    for (let line = 0; line < size; line += 1) {
      let run = 1;
      for (let i = 1; i <= size; i += 1) {
        if (i < size && at(i, line, vertical) === at(i - 1, line, vertical)) {
          run += 1;
          continue;
        }
        if (run >= 5) score += 3 + (run - 5);
        run = 1;
      }
      for (let i = 0; i + 11 <= size; i += 1) {
        for (const pattern of FINDER_LIKE) if (pattern.every((dark, k) => at(i + k, line, vertical) === dark)) score += 40;
      }
    }
  }
  let dark = 0;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (modules[y][x]) dark += 1;
      if (x + 1 < size && y + 1 < size) {
        const colour = modules[y][x];
        if (modules[y][x + 1] === colour && modules[y + 1][x] === colour && modules[y + 1][x + 1] === colour) score += 3;
      }
    }
  }
  const total = size * size;
  score += (Math.ceil(Math.abs(dark * 20 - total * 10) / total) - 1) * 10;
  return score;
}

/**
 * The QR code of `text` (UTF-8, level M), in the smallest version that holds it. `mask` forces
 * one of the eight masks; otherwise the one that reads best is chosen.
 */
export function qrMatrix(text: string, mask?: number): QrMatrix {
  const bytes = new TextEncoder().encode(text);
  let version = 1;
  while (version <= 40 && !fits(version, bytes.length)) version += 1;
  if (version > 40) throw new QrTooLongError(bytes.length);
  const codewords = withErrorCorrection(dataCodewordsOf(bytes, version), version);
  const base = new Grid(version * 4 + 17);
  drawFunctionPatterns(base, version);
  drawCodewords(base, codewords);
  const masked = (choice: number) => {
    const grid = new Grid(base.size);
    for (let y = 0; y < base.size; y += 1) {
      grid.modules[y] = [...base.modules[y]];
      grid.reserved[y] = base.reserved[y];
    }
    applyMask(grid, choice);
    drawFormatBits(grid, choice);
    return grid;
  };
  let chosen = masked(mask ?? 0);
  if (mask === undefined) {
    let best = penalty(chosen.modules);
    for (let choice = 1; choice < MASKS.length; choice += 1) {
      const candidate = masked(choice);
      const score = penalty(candidate.modules);
      if (score < best) {
        best = score;
        chosen = candidate;
      }
    }
  }
  return { size: chosen.size, modules: chosen.modules };
}
