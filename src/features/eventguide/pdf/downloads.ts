// Downloads into a file: a GET with progress into a blob, saved by the browser's download under a name.
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "DownloadError";
  }
}

export interface Downloaded {
  readonly status: number;
  readonly fileName: string;
}

/** The title as one file name: a "/" would lead into a folder, so it becomes "-". */
export const pdfFileName = (title: string) => `${title.replaceAll("/", "-")}.pdf`;

/** Fetches `url` and saves the body as `fileName`. A status outside 200 to 299 fails with its status; a
 * success status is handed back for the caller to judge. */
export async function downloadFile(
  url: string,
  fileName: string,
  onProgress: (received: number, total: number | null) => void = () => undefined,
  fetcher: typeof fetch = fetch,
): Promise<Downloaded> {
  const answer = await fetcher(url);
  if (answer.status < 200 || answer.status > 299)
    throw new DownloadError(`download answered ${answer.status}`, answer.status);
  const total = Number(answer.headers.get("content-length")) || null;
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = answer.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onProgress(received, total);
    }
  }
  const blob = new Blob(chunks as BlobPart[], {
    type: answer.headers.get("content-type") ?? "application/pdf",
  });
  if (answer.status === 200) saveBlob(blob, fileName);
  return { status: answer.status, fileName };
}

function saveBlob(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const anchor = document.createElement("a");
  anchor.href = href;
  anchor.download = fileName;
  anchor.rel = "noopener";
  anchor.style.display = "none";
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(href), 30_000);
}

/** What the user is told of a download: the success bar for 200, the failure bar for another success
 * status or a 404, nothing for any other failure. */
export function downloadOutcome(result: Downloaded | unknown): "success" | "failure" | "silent" {
  if (result && typeof result === "object" && "fileName" in result && "status" in result) {
    return (result as Downloaded).status === 200 ? "success" : "failure";
  }
  return result instanceof DownloadError && result.status === 404 ? "failure" : "silent";
}
