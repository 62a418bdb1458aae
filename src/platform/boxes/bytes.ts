// The byte form of typed records: a writer and a reader of tagged values. A value is one tag byte and its
// body: absent (no body), a truth value (one byte), an integer (8 bytes, signed, little-endian), a real
// (8 bytes, IEEE 754, little-endian) or a text (4-byte little-endian length, then UTF-8).

export const ValueTag = { Absent: 0, Truth: 1, Integer: 2, Real: 3, Text: 4 } as const;

export type TaggedValue = null | boolean | number | bigint | string;

export class ByteFormError extends Error {
  override name = "ByteFormError";
}

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

export class ByteWriter {
  private readonly out: number[] = [];
  // Multi-byte values are laid out here, then copied.
  private readonly scratch = new DataView(new ArrayBuffer(8));

  writeByte(byte: number): void {
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new ByteFormError(`${byte} is not a byte`);
    this.out.push(byte);
  }

  /** The tag, then the first `count` bytes of the scratch view. */
  private writeTagged(tag: number, count: number): void {
    this.writeByte(tag);
    for (let i = 0; i < count; i++) this.out.push(this.scratch.getUint8(i));
  }

  writeTruth(value: boolean): void {
    this.writeByte(ValueTag.Truth);
    this.writeByte(value ? 1 : 0);
  }

  writeInteger(value: number | bigint): void {
    const big = typeof value === "bigint" ? value : Number.isSafeInteger(value) ? BigInt(value) : null;
    if (big === null || big < -(2n ** 63n) || big >= 2n ** 63n) {
      throw new ByteFormError(`${String(value)} is not a 64-bit integer`);
    }
    this.scratch.setBigInt64(0, big, true);
    this.writeTagged(ValueTag.Integer, 8);
  }

  writeReal(value: number): void {
    if (typeof value !== "number") throw new ByteFormError(`${String(value)} is not a real number`);
    this.scratch.setFloat64(0, value, true);
    this.writeTagged(ValueTag.Real, 8);
  }

  writeText(value: string): void {
    const bytes = encoder.encode(value);
    this.scratch.setUint32(0, bytes.length, true);
    this.writeTagged(ValueTag.Text, 4);
    for (const byte of bytes) this.out.push(byte);
  }

  writeAbsent(): void {
    this.writeByte(ValueTag.Absent);
  }

  /** Writes a value under the tag its type calls for; any other value fails the write. */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) this.writeAbsent();
    else if (typeof value === "boolean") this.writeTruth(value);
    else if (typeof value === "bigint") this.writeInteger(value);
    else if (typeof value === "number") {
      if (Number.isSafeInteger(value)) this.writeInteger(value);
      else this.writeReal(value);
    } else if (typeof value === "string") this.writeText(value);
    else throw new ByteFormError(`no value tag holds ${describe(value)}`);
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this.out);
  }
}

function describe(value: unknown): string {
  if (typeof value === "object" && value !== null)
    return `an instance of ${value.constructor?.name ?? "Object"}`;
  return `a ${typeof value}`;
}

export class ByteReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(count: number): void {
    if (this.offset + count > this.bytes.length) {
      throw new ByteFormError(
        `the bytes end at ${this.bytes.length}; ${count} more were needed at ${this.offset}`,
      );
    }
  }

  /** Where the next `count` bytes start; they are passed over. */
  private take(count: number): number {
    this.need(count);
    this.offset += count;
    return this.offset - count;
  }

  readByte(): number {
    return this.view.getUint8(this.take(1));
  }

  /** One tagged value; an integer reads as a number when it is a safe one, else as a bigint. */
  readValue(): TaggedValue {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.Absent:
        return null;
      case ValueTag.Truth: {
        const byte = this.readByte();
        if (byte > 1) throw new ByteFormError(`${byte} is not a truth value`);
        return byte === 1;
      }
      case ValueTag.Integer: {
        const big = this.view.getBigInt64(this.take(8), true);
        const n = Number(big);
        return Number.isSafeInteger(n) ? n : big;
      }
      case ValueTag.Real:
        return this.view.getFloat64(this.take(8), true);
      case ValueTag.Text: {
        const length = this.view.getUint32(this.take(4), true);
        const at = this.take(length);
        return decoder.decode(this.bytes.subarray(at, at + length));
      }
      default:
        throw new ByteFormError(`unknown value tag ${tag}`);
    }
  }
}

/** True for the byte form of a stored value, whichever realm made it. */
export function isBytes(value: unknown): value is Uint8Array {
  return (
    value instanceof Uint8Array ||
    (ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === "[object Uint8Array]")
  );
}
