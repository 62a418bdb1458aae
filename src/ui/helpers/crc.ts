// CRC-32/CKSUM: polynomial 0x04C11DB7, initial value 0, not reflected, final XOR 0xFFFFFFFF.

const POLYNOMIAL = 0x04c11db7;

const TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let value = i << 24;
    for (let bit = 0; bit < 8; bit++) {
      value = value & 0x80000000 ? (value << 1) ^ POLYNOMIAL : value << 1;
    }
    table[i] = value >>> 0;
  }
  return table;
})();

export function crc32Cksum(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc = ((crc << 8) ^ TABLE[((crc >>> 24) ^ byte) & 0xff]!) >>> 0;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** The checksum of the text's UTF-8 bytes, as unsigned decimal text. */
export function getCrcCheckSumForString(text: string): string {
  return String(crc32Cksum(new TextEncoder().encode(text)));
}
