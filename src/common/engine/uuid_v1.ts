// Version-1 (time-based) UUIDs, as the broker's client ids use them.

/** 100 ns intervals between the Gregorian reform (1582-10-15) and the Unix epoch, in ms. */
const GREGORIAN_OFFSET_MS = 12219292800000;
const INTERVALS_PER_MS = 10000;

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const crypto = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): Uint8Array } }).crypto;
  if (crypto?.getRandomValues !== undefined) {
    crypto.getRandomValues(bytes);
  } else {
    // Client ids need to be unique, not secret.
    for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

const seed = randomBytes(8);
// A random node id has its multicast bit set, so it never looks like a real MAC address.
const node = [seed[0] | 0x01, seed[1], seed[2], seed[3], seed[4], seed[5]];
let clockSequence = ((seed[6] << 8) | seed[7]) & 0x3fff;
let lastMs = 0;
let lastIntervals = 0;

const hex = (value: number, digits: number): string => value.toString(16).padStart(digits, '0');

/** A new version-1 UUID in its 36-character text form. */
export function uuidV1(now: number = Date.now()): string {
  let intervals = now === lastMs ? lastIntervals + 1 : 0;
  if (now < lastMs) clockSequence = (clockSequence + 1) & 0x3fff;
  if (intervals >= INTERVALS_PER_MS) {
    // More than 10,000 ids in one millisecond: move on to the next one.
    now += 1;
    intervals = 0;
  }
  lastMs = now;
  lastIntervals = intervals;

  const ms = now + GREGORIAN_OFFSET_MS;
  const timeLow = ((ms % 0x10000000) * INTERVALS_PER_MS + intervals) % 0x100000000;
  const timeMidHigh = ((ms / 0x100000000) * INTERVALS_PER_MS) & 0xfffffff;
  const timeMid = timeMidHigh & 0xffff;
  const timeHighAndVersion = ((timeMidHigh >>> 16) & 0x0fff) | 0x1000;
  const clock = clockSequence | 0x8000;
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHighAndVersion, 4)}-${hex(clock, 4)}-${node.map((b) => hex(b, 2)).join('')}`;
}
