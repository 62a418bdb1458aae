// Plain HTTP requests: one helper over fetch with a deadline; the answer's status and body text.
export interface HttpAnswer {
  readonly status: number;
  readonly body: string;
}

export interface HttpOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 20_000;

/** The fields in the form encoding, in the order given. */
export function formEncoded(fields: readonly (readonly [string, string])[]): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
}

/** A form-encoded POST; a transport failure (no answer) rejects. */
export async function postForm(
  address: string,
  fields: readonly (readonly [string, string])[],
  options: HttpOptions = {},
): Promise<HttpAnswer> {
  const response = await fetch(address, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", ...options.headers },
    body: formEncoded(fields),
    signal: AbortSignal.timeout(options.timeoutMs ?? DEFAULT_TIMEOUT_MS),
  });
  return { status: response.status, body: await response.text() };
}

/** A multipart request (PATCH, POST, ...) of the given form; a transport failure (no answer) rejects. */
export async function sendMultipart(
  address: string,
  method: string,
  form: FormData,
  options: HttpOptions = {},
): Promise<HttpAnswer> {
  // The browser writes the boundary into the content type itself.
  const response = await fetch(address, {
    method,
    headers: { ...options.headers },
    body: form,
    signal: AbortSignal.timeout(options.timeoutMs ?? DEFAULT_TIMEOUT_MS),
  });
  return { status: response.status, body: await response.text() };
}
