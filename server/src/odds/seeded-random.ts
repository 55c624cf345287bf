// Everything the stand-in generates is a pure function of a seed and a few integers, so the
// same match, price or result comes back after a restart and in every test run.

/** Mixes any number of 32-bit integers into one well-spread unsigned 32-bit hash. */
export function hashInts(...values: readonly number[]): number {
  let h = 0x811c9dc5;
  for (const value of values) {
    // Split into two 32-bit halves so slot and key numbers above 2^32 still mix fully.
    const low = value >>> 0;
    const high = Math.floor(value / 0x1_0000_0000) >>> 0;
    h = mix(h ^ low);
    h = mix(h ^ high);
  }
  return h >>> 0;
}

function mix(x: number): number {
  let h = Math.imul(x ^ (x >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** A hash of the values as a fraction in [0, 1). */
export function unitHash(...values: readonly number[]): number {
  return hashInts(...values) / 0x1_0000_0000;
}

/** Hashes a text (a date, a name) to an integer that can feed hashInts. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) h = mix(h ^ text.charCodeAt(i));
  return h >>> 0;
}

/** A small sequential generator for places where a stream of choices reads better than hashes. */
export interface SeededRandom {
  /** A fraction in [0, 1). */
  next(): number;
  /** An integer in [min, max], both included. */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
}

export function createSeededRandom(...seed: readonly number[]): SeededRandom {
  let state = hashInts(...seed) || 0x9e3779b9;
  const next = (): number => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => {
      const item = items[Math.floor(next() * items.length)];
      if (item === undefined) throw new RangeError('pick from an empty list');
      return item;
    },
  };
}
