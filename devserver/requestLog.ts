// What the stand-in received, for browser and Node tests to read back in test mode. Long texts are cut
// (bytes are kept whole: tests read uploads back) and the log keeps at most MAX_BYTES of entries,
// dropping the oldest; adding never throws.
import { clone, type DescMessage, type Message, ScalarType, toJson } from "@bufbuild/protobuf";
import { isReflectMessage, type ReflectList, type ReflectMessage, reflect } from "@bufbuild/protobuf/reflect";
export interface LoggedRequest {
  at: number;
  method: string; // "/package.Service/Method"
  request: unknown; // the decoded request in protobuf-es JSON form; null when it was not readable
  headers: Record<string, string>;
  timeoutMs: number | null;
  uid: string | null;
}

const SECRET_HEADERS = new Set(["authorization", "cookie"]);
const MAX_ENTRIES = 5000;
const MAX_BYTES = 32 * 1024 * 1024;
export const MAX_TEXT = 4096;

export class RequestLog {
  private entries: { entry: LoggedRequest; bytes: number }[] = [];
  private bytes = 0;

  add(
    entry: Omit<LoggedRequest, "headers" | "request"> & { headers: Headers; request: () => unknown },
  ): void {
    try {
      const headers: Record<string, string> = {};
      entry.headers.forEach((value, key) => {
        // Tests only need to know a credential was sent, never its value.
        headers[key] = SECRET_HEADERS.has(key) ? redactCredential(value) : cut(value);
      });
      const logged: LoggedRequest = { ...entry, headers, request: readSafely(entry.request) };
      const bytes = Buffer.byteLength(JSON.stringify(logged));
      this.entries.push({ entry: logged, bytes });
      this.bytes += bytes;
      while (this.entries.length > MAX_ENTRIES || this.bytes > MAX_BYTES) {
        this.bytes -= this.entries.shift()?.bytes ?? 0;
      }
    } catch {
      // The log serves tests; a request it cannot record is still served.
    }
  }

  list(method?: string): LoggedRequest[] {
    const all = this.entries.map((e) => e.entry);
    return method ? all.filter((e) => e.method.endsWith(method)) : all;
  }

  /** Bytes the kept entries take as JSON. */
  get size(): number {
    return this.bytes;
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}

function readSafely(read: () => unknown): unknown {
  try {
    return read();
  } catch {
    return null;
  }
}

const cut = (text: string) =>
  text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…(${text.length - MAX_TEXT} more)` : text;

/** The request in protobuf-es JSON form with its long texts cut. */
export function requestJson(schema: DescMessage, message: Message): unknown {
  const copy = clone(schema, message);
  cutStrings(reflect(schema, copy));
  return toJson(schema, copy as never, { alwaysEmitImplicit: false });
}

function cutStrings(m: ReflectMessage): void {
  for (const field of m.fields) {
    if (!m.isSet(field)) continue;
    if (field.fieldKind === "scalar" && field.scalar === ScalarType.STRING) {
      m.set(field, cut(m.get(field) as string));
    } else if (field.fieldKind === "message") {
      cutStrings(m.get(field) as ReflectMessage);
    } else if (field.fieldKind === "list") {
      const list = m.get(field) as ReflectList;
      for (let i = 0; i < list.size; i++) {
        const item = list.get(i);
        if (isReflectMessage(item)) cutStrings(item);
        else if (typeof item === "string") list.set(i, cut(item));
      }
    }
  }
}

function redactCredential(value: string): string {
  const [scheme] = value.split(" ");
  return value.includes(" ") ? `${scheme} <redacted>` : "<redacted>";
}
