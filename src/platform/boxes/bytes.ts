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
  private buffer = new Uint8Array(64);
  private length = 0;

  private room(extra: number): DataView {
    if (this.length + extra > this.buffer.length) {
      const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + extra));
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    return new DataView(this.buffer.buffer, this.buffer.byteOffset + this.length, extra);
  }

  writeByte(byte: number): void {
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new ByteFormError(`${byte} is not a byte`);
    this.room(1).setUint8(0, byte);
    this.length += 1;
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
    this.writeByte(ValueTag.Integer);
    this.room(8).setBigInt64(0, big, true);
    this.length += 8;
  }

  writeReal(value: number): void {
    if (typeof value !== "number") throw new ByteFormError(`${String(value)} is not a real number`);
    this.writeByte(ValueTag.Real);
    this.room(8).setFloat64(0, value, true);
    this.length += 8;
  }

  writeText(value: string): void {
    const bytes = encoder.encode(value);
    this.writeByte(ValueTag.Text);
    this.room(4).setUint32(0, bytes.length, true);
    this.length += 4;
    this.room(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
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
    return this.buffer.slice(0, this.length);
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

  readByte(): number {
    this.need(1);
    const byte = this.view.getUint8(this.offset);
    this.offset += 1;
    return byte;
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
        this.need(8);
        const big = this.view.getBigInt64(this.offset, true);
        this.offset += 8;
        const n = Number(big);
        return Number.isSafeInteger(n) ? n : big;
      }
      case ValueTag.Real: {
        this.need(8);
        const n = this.view.getFloat64(this.offset, true);
        this.offset += 8;
        return n;
      }
      case ValueTag.Text: {
        this.need(4);
        const length = this.view.getUint32(this.offset, true);
        this.offset += 4;
        this.need(length);
        const text = decoder.decode(this.bytes.subarray(this.offset, this.offset + length));
        this.offset += length;
        return text;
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
