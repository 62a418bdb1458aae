// The guide's PDF documents: read through Cache Storage (the first view from the network, later ones from
// the device), then opened by pdf.js, whose worker is its own file, kept by the service worker on first use.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

export const PDF_CACHE = "guide-message-pdfs";

GlobalWorkerOptions.workerSrc = workerUrl;

/** The document's bytes: the kept copy, else a whole answer from the network (then kept). */
export async function pdfBytes(url: string, fetcher: typeof fetch = fetch): Promise<ArrayBuffer> {
  const cache =
    typeof caches === "undefined" ? undefined : await caches.open(PDF_CACHE).catch(() => undefined);
  const kept = await cache?.match(url);
  if (kept) return kept.arrayBuffer();
  const answer = await fetcher(url);
  if (answer.status !== 200) throw new Error(`the document answered ${answer.status}`);
  await cache?.put(url, answer.clone()).catch(() => undefined);
  return answer.arrayBuffer();
}

export async function loadPdf(url: string): Promise<PDFDocumentProxy> {
  const data = new Uint8Array(await pdfBytes(url));
  return getDocument({ data }).promise;
}

export type { PDFDocumentProxy };
