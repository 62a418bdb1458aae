// A payload made to have another payload's CRC-32/CKSUM, as anyone can make one: the checksum is linear,
// so four chosen bytes after any prefix reach any checksum. The prefix is followed by a counter and
// "&x=", and the counter grows until those four bytes are letters or digits, so the payload keeps the
// key=value form.
import { crc32Cksum } from "../ui/helpers/crc";

const utf8 = (text: string) => new TextEncoder().encode(text);
/** The register before the final XOR. */
const register = (bytes: Uint8Array) => (crc32Cksum(bytes) ^ 0xffffffff) >>> 0;

const POLYNOMIAL = 0x04c11db7;
const TABLE = Array.from({ length: 256 }, (_, i) => {
  let value = i << 24;
  for (let bit = 0; bit < 8; bit++) value = value & 0x80000000 ? (value << 1) ^ POLYNOMIAL : value << 1;
  return value >>> 0;
});
// The low byte of an entry names the entry: that runs the register back over a byte.
const BY_LOW_BYTE = new Map(TABLE.map((entry, i) => [entry & 0xff, i]));

/** The register that four zero bytes take to `after`. */
function beforeFourZeros(after: number): number {
  let value = after;
  for (let step = 0; step < 4; step++) {
    const i = BY_LOW_BYTE.get(value & 0xff)!;
    value = (((value ^ TABLE[i]!) >>> 8) | (i << 24)) >>> 0;
  }
  return value;
}

const PLAIN = /^[0-9A-Za-z]{4}$/;

/** A payload that starts with `prefix` and has the checksum of `target`. */
export function collidingPayload(target: string, prefix: string): string {
  // Four bytes X after a register r leave the register of r XOR X followed by four zero bytes.
  const wanted = beforeFourZeros(register(utf8(target)));
  for (let n = 0; n < 1_000_000; n++) {
    const head = `${prefix}${n}&x=`;
    const x = (register(utf8(head)) ^ wanted) >>> 0;
    const tail = String.fromCharCode(x >>> 24, (x >>> 16) & 0xff, (x >>> 8) & 0xff, x & 0xff);
    if (PLAIN.test(tail)) return head + tail;
  }
  throw new Error("no colliding payload found");
}
