// What the stand-in received, for browser and Node tests to read back in test mode.
export interface LoggedRequest {
  at: number;
  method: string; // "/package.Service/Method"
  request: unknown; // the decoded request in protobuf-es JSON form
  headers: Record<string, string>;
  timeoutMs: number | null;
  uid: string | null;
}

const SECRET_HEADERS = new Set(["authorization", "cookie"]);

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: Omit<LoggedRequest, "headers"> & { headers: Headers }): void {
    const headers: Record<string, string> = {};
    entry.headers.forEach((value, key) => {
      // Tests only need to know a credential was sent, never its value.
      headers[key] = SECRET_HEADERS.has(key) ? redactCredential(value) : value;
    });
    this.entries.push({ ...entry, headers });
    if (this.entries.length > 5000) this.entries.splice(0, this.entries.length - 5000);
  }

  list(method?: string): LoggedRequest[] {
    return method ? this.entries.filter((e) => e.method.endsWith(method)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

function redactCredential(value: string): string {
  const [scheme] = value.split(" ");
  return value.includes(" ") ? `${scheme} <redacted>` : "<redacted>";
}
