// What the stand-in received, for browser and Node tests to read back in test mode. Long texts are cut
// and the log keeps at most MAX_BYTES of entries, dropping the oldest; adding never throws.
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
const MAX_BYTES = 8 * 1024 * 1024;
export const MAX_TEXT = 2048;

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
      const logged: LoggedRequest = { ...entry, headers, request: cutTexts(readSafely(entry.request)) };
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

function cutTexts(value: unknown): unknown {
  if (typeof value === "string") return cut(value);
  if (Array.isArray(value)) return value.map(cutTexts);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, cutTexts(v)]));
  }
  return value;
}

function redactCredential(value: string): string {
  const [scheme] = value.split(" ");
  return value.includes(" ") ? `${scheme} <redacted>` : "<redacted>";
}
