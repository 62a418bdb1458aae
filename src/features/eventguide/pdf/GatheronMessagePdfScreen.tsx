// One of the guide's messages as a PDF in the paged viewer, and, online, a download into the browser's
// downloads.
import { useEffect, useRef, useState } from "react";
import type { ContentWithLanguageSupport } from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { useTexts } from "@/i18n";
import { useServices } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { LoadingIndicator } from "@/ui/views";
import { GuideScreen } from "../components/GuideScreen";
import { downloadFile, downloadOutcome, pdfFileName } from "./downloads";
import { PdfViewer } from "./PdfViewer";
import { loadPdf, type PDFDocumentProxy } from "./pdfLoader";
import "./pdf.css";

/**
 * This text and the next are also the keys `t` looks translations up by, so changing even the
 * curly apostrophe breaks the match with a translation.
 */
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
  // A ref, not state: the load and the download finish long after the render that started them,
  // and must read the present value.
  const live = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup leaves it false and the ref outlives an effect
    // that is run twice.
    live.current = true;
    let loaded: PDFDocumentProxy | null = null;
    loadPdf(entry.contentUrl).then(
      (pdf) => {
        loaded = pdf;
        // If the screen is left during the load, the cleanup found `loaded` still null, so the
        // late document has to be destroyed here.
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

  // Saves the file and shows at most one bar. For the title "Autumn/Letters" the success bar ends
  // with "to Download/Autumn-Letters.pdf".
  const download = async () => {
    setDownloading(true);
    const fileName = pdfFileName(entry.title);
    // The same function judges the result and the rejection, so this await does not throw and the
    // spinner is taken down after a failure too. A 404 becomes "failure"; a lost network becomes
    // "silent" and shows no bar.
    const outcome = await downloadFile(entry.contentUrl, fileName).then(downloadOutcome, downloadOutcome);
    // Leaving the screen does not stop the download: the file is still saved, but no bar appears
    // over another screen.
    if (!live.current) return;
    setDownloading(false);
    // Looked up here, so the bar shows them as given.
    if (outcome === "success")
      services.flush.success(`${t(DOWNLOADED)} to ${DOWNLOAD_FOLDER}${fileName}`, { asWritten: true });
    else if (outcome === "failure") services.flush.show(t(NOT_DOWNLOADED), { asWritten: true });
  };

  // The spinner takes the button's place while a download runs, so a second tap cannot start
  // another. Going offline hides both without cancelling the download.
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

export default GatheronMessagePdfScreen;
