// Random numbers from the browser's cryptographic source.

/** A uniformly random whole number from 0 to below `limit` (at most 2^32). */
export function randomBelow(limit: number): number {
  if (!Number.isInteger(limit) || limit < 1 || limit > 2 ** 32) throw new RangeError(`bad limit: ${limit}`);
  // Draws above the largest multiple of `limit` are thrown back, so every result is equally likely.
  const accept = 2 ** 32 - (2 ** 32 % limit);
  const draw = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(draw);
    if (draw[0]! < accept) return draw[0]! % limit;
  }
}

/** A six-digit passcode, 100000 to 999999. */
export function generateRandomPassword(): number {
  return 100000 + randomBelow(900000);
}
