// One of the guide's messages as a PDF: one page at a time with its indicator, a page picker and paging
// buttons, and, online, a download into the browser's downloads.
import { useEffect, useRef, useState } from "react";
import type { ContentWithLanguageSupport } from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { useTexts } from "@/i18n";
import { useServices } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { Dialog } from "@/ui/dialog";
import { LoadingIndicator } from "@/ui/views";
import { GuideScreen } from "../components/GuideScreen";
import { downloadFile, downloadOutcome, pdfFileName } from "./downloads";
import { loadPdf, type PDFDocumentProxy } from "./pdfLoader";
import "./pdf.css";

export const DOWNLOADED = "Tavio message has been successfully downloaded";
export const NOT_DOWNLOADED = "Couldn’t able to download the file";
/** Where the browser's downloads land, as the success bar names it. */
export const DOWNLOAD_FOLDER = "Download/";

export function GatheronMessagePdfScreen({ entry }: { entry: ContentWithLanguageSupport }) {
  const t = useTexts();
  const services = useServices();
  const online = useConnection() === "online";
  const [document, setDocument] = useState<PDFDocumentProxy | null>(null);
  const [downloading, setDownloading] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    let loaded: PDFDocumentProxy | null = null;
    loadPdf(entry.contentUrl).then(
      (pdf) => {
        loaded = pdf;
        if (live.current) setDocument(pdf);
        else void pdf.destroy();
      },
      // A document that cannot be had keeps the spinner; the back arrow leaves.
      () => undefined,
    );
    return () => {
      live.current = false;
      void loaded?.destroy();
    };
  }, [entry.contentUrl]);

  const download = async () => {
    setDownloading(true);
    const fileName = pdfFileName(entry.title);
    const outcome = await downloadFile(entry.contentUrl, fileName).then(downloadOutcome, downloadOutcome);
    if (!live.current) return;
    setDownloading(false);
    // Looked up here, so the bar shows them as given.
    if (outcome === "success")
      services.flush.success(`${t(DOWNLOADED)} to ${DOWNLOAD_FOLDER}${fileName}`, { asWritten: true });
    else if (outcome === "failure") services.flush.show(t(NOT_DOWNLOADED), { asWritten: true });
  };

  const action =
    online && document ? (
      downloading ? (
        <span className="guide-pdf-downloading" data-testid="pdf-downloading">
          <LoadingIndicator />
        </span>
      ) : (
        <button
          type="button"
          className="guide-pdf-download"
          data-testid="pdf-download"
          aria-label={t("Download")}
          onClick={() => void download()}
        >
          <img src="/assets/images/tavioMessageDownloadImage.png" alt="" />
        </button>
      )
    ) : null;

  return (
    <GuideScreen
      testId="gatheron-message-pdf"
      title={<span className="guide-messages-title">{t("Gatheron messages")}</span>}
      end={action}
    >
      {document ? (
        <PdfViewer document={document} />
      ) : (
        <div className="guide-spinner guide-pdf-spinner" data-testid="pdf-loading">
          <LoadingIndicator />
        </div>
      )}
    </GuideScreen>
  );
}

function PdfViewer({ document }: { document: PDFDocumentProxy }) {
  const count = document.numPages;
  const [page, setPage] = useState(0);
  const [picking, setPicking] = useState(false);
  const canvas = useRef<HTMLCanvasElement>(null);
  const swipe = useRef<number | null>(null);
  const go = (next: number) => setPage(Math.min(count - 1, Math.max(0, next)));

  useEffect(() => {
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    void document.getPage(page + 1).then((pdfPage) => {
      const target = canvas.current;
      if (cancelled || !target) return;
      const width = target.parentElement?.clientWidth || 360;
      const base = pdfPage.getViewport({ scale: 1 });
      const ratio = globalThis.devicePixelRatio || 1;
      const viewport = pdfPage.getViewport({ scale: (width / base.width) * ratio });
      target.width = viewport.width;
      target.height = viewport.height;
      target.style.width = `${viewport.width / ratio}px`;
      task = pdfPage.render({ canvas: target, viewport });
      task.promise.catch(() => undefined);
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [document, page]);

  const several = count >= 2;
  return (
    <div className="guide-pdf" data-testid="pdf-viewer">
      <div
        className="guide-pdf-page"
        onPointerDown={(event) => {
          swipe.current = event.clientY;
        }}
        onPointerUp={(event) => {
          const from = swipe.current;
          swipe.current = null;
          if (from === null) return;
          const moved = event.clientY - from;
          if (moved < -60) go(page + 1);
          else if (moved > 60) go(page - 1);
        }}
      >
        <canvas ref={canvas} data-testid="pdf-page" data-page={page + 1} />
        <button
          type="button"
          className="guide-pdf-indicator"
          data-testid="pdf-indicator"
          onClick={() => several && setPicking(true)}
        >
          {page + 1}/{count}
        </button>
      </div>
      {several ? (
        <>
          <button
            type="button"
            className="guide-pdf-jump"
            data-testid="pdf-jump"
            onClick={() => setPicking(true)}
          >
            Jump
          </button>
          <nav className="guide-pdf-bar" aria-label="Pages">
            <PageButton label="First" symbol="⇤" disabled={page === 0} onClick={() => go(0)} />
            <PageButton label="Previous" symbol="←" disabled={page === 0} onClick={() => go(page - 1)} />
            <PageButton label="Next" symbol="→" disabled={page === count - 1} onClick={() => go(page + 1)} />
            <PageButton label="Last" symbol="⇥" disabled={page === count - 1} onClick={() => go(count - 1)} />
          </nav>
          <PagePicker
            open={picking}
            count={count}
            current={page}
            onPick={(picked) => {
              setPicking(false);
              if (picked !== null) go(picked);
            }}
          />
        </>
      ) : null}
    </div>
  );
}

function PageButton(props: { label: string; symbol: string; disabled: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      className="guide-pdf-bar-button"
      title={props.label}
      aria-label={props.label}
      data-testid={`pdf-${props.label.toLowerCase()}`}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      {props.symbol}
    </button>
  );
}

function PagePicker(props: {
  open: boolean;
  count: number;
  current: number;
  onPick: (page: number | null) => void;
}) {
  const [choice, setChoice] = useState(props.current);
  useEffect(() => {
    if (props.open) setChoice(props.current);
  }, [props.open, props.current]);
  return (
    <Dialog
      open={props.open}
      testId="pdf-page-picker"
      title="Pick a page"
      onDismiss={() => props.onPick(null)}
      actions={
        <button
          type="button"
          className="guide-pdf-ok"
          data-testid="pdf-pick-ok"
          onClick={() => props.onPick(choice)}
        >
          OK
        </button>
      }
    >
      <select
        className="guide-pdf-select"
        data-testid="pdf-pick-select"
        value={choice}
        onChange={(event) => setChoice(Number(event.target.value))}
      >
        {Array.from({ length: props.count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are their numbers
          <option key={i} value={i}>
            {i + 1}
          </option>
        ))}
      </select>
    </Dialog>
  );
}

export default GatheronMessagePdfScreen;
