// One page of a PDF at a time with its indicator, a page picker and paging buttons. A pinch, a double tap
// or a ctrl-wheel zooms the page up to MAX_ZOOM and a drag pans it; once the zoom settles the page is drawn
// again at that zoom, so it stays sharp. A vertical swipe turns the page only when it is not zoomed, and a
// page turn brings the zoom back to 1.
import { useEffect, useRef, useState } from "react";
import { type ReactZoomPanPinchContentRef, TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { Dialog } from "@/ui/dialog";
import type { PDFDocumentProxy } from "./pdfLoader";

export const MAX_ZOOM = 3;
/** A drawn page's canvas stays under this many pixels (mobile browsers refuse larger canvases). */
export const MAX_PAGE_PIXELS = 16_000_000;
/** How long the zoom must rest before the page is drawn again at it. */
export const ZOOM_SETTLE_MS = 250;
const SWIPE_DISTANCE = 60;
const ZOOMED = 1.01;

/** The zoom a page is drawn at: the shown zoom rounded up to a half, between 1 and MAX_ZOOM. */
export function sharpnessFor(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_ZOOM, Math.max(1, Math.ceil(scale * 2 - 1e-6) / 2));
}

/** The pdf.js scale that fills `fitScale` device pixels per point at `sharpness`, bounded in pixels. */
export function drawScale(fitScale: number, sharpness: number, page: { width: number; height: number }) {
  const bound = Math.sqrt(MAX_PAGE_PIXELS / Math.max(1, page.width * page.height));
  return Math.min(fitScale * sharpness, bound);
}

export function PdfViewer({ document }: { document: PDFDocumentProxy }) {
  const count = document.numPages;
  const [page, setPage] = useState(0);
  const [sharpness, setSharpness] = useState(1);
  const [zoomed, setZoomed] = useState(false);
  const [picking, setPicking] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const zoom = useRef<ReactZoomPanPinchContentRef>(null);
  const scale = useRef(1);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const swipe = useRef<{ y: number; pointers: Set<number>; spoilt: boolean } | null>(null);

  const go = (next: number) => {
    const target = Math.min(count - 1, Math.max(0, next));
    if (target === page) return;
    clearTimeout(settle.current);
    setPage(target);
    setSharpness(1);
  };

  useEffect(() => () => clearTimeout(settle.current), []);

  // A new page starts whole.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each page turn
  useEffect(() => {
    void zoom.current?.resetTransform(0);
  }, [page]);

  useEffect(() => {
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    void document.getPage(page + 1).then((pdfPage) => {
      const target = canvas.current;
      if (cancelled || !target) return;
      const width = frame.current?.clientWidth || 360;
      const base = pdfPage.getViewport({ scale: 1 });
      const ratio = globalThis.devicePixelRatio || 1;
      const viewport = pdfPage.getViewport({
        scale: drawScale((width / base.width) * ratio, sharpness, base),
      });
      // Drawn aside, so the shown page stays until its sharper copy is ready.
      const drawn = target.ownerDocument.createElement("canvas");
      drawn.width = Math.floor(viewport.width);
      drawn.height = Math.floor(viewport.height);
      const running = pdfPage.render({ canvas: drawn, viewport });
      task = running;
      running.promise.then(
        () => {
          if (cancelled) return;
          target.width = drawn.width;
          target.height = drawn.height;
          target.style.width = `${width}px`;
          target.getContext("2d")?.drawImage(drawn, 0, 0);
          drawn.width = 0;
          drawn.height = 0;
        },
        () => undefined,
      );
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [document, page, sharpness]);

  const several = count >= 2;
  return (
    <div className="guide-pdf" data-testid="pdf-viewer">
      <div
        ref={frame}
        className="guide-pdf-page"
        data-zoomed={zoomed}
        onPointerDown={(event) => {
          const gesture = swipe.current;
          if (gesture && !event.isPrimary) {
            // A second finger makes it a pinch.
            gesture.pointers.add(event.pointerId);
            gesture.spoilt = true;
          } else {
            swipe.current = { y: event.clientY, pointers: new Set([event.pointerId]), spoilt: zoomed };
          }
        }}
        onPointerUp={(event) => {
          const gesture = swipe.current;
          if (!gesture) return;
          gesture.pointers.delete(event.pointerId);
          if (gesture.pointers.size > 0) return;
          swipe.current = null;
          if (gesture.spoilt || scale.current > ZOOMED) return;
          const moved = event.clientY - gesture.y;
          if (moved < -SWIPE_DISTANCE) go(page + 1);
          else if (moved > SWIPE_DISTANCE) go(page - 1);
        }}
        onPointerCancel={() => {
          swipe.current = null;
        }}
      >
        <TransformWrapper
          ref={zoom}
          minScale={1}
          maxScale={MAX_ZOOM}
          initialScale={1}
          limitToBounds
          doubleClick={{ mode: "toggle", step: 1 }}
          wheel={{ wheelDisabled: true }}
          panning={{ disabled: !zoomed, velocityDisabled: true }}
          onTransform={(_ref, state) => {
            scale.current = state.scale;
            setZoomed(state.scale > ZOOMED);
            clearTimeout(settle.current);
            settle.current = setTimeout(() => setSharpness(sharpnessFor(scale.current)), ZOOM_SETTLE_MS);
          }}
        >
          <TransformComponent>
            <canvas ref={canvas} data-testid="pdf-page" data-page={page + 1} data-sharpness={sharpness} />
          </TransformComponent>
        </TransformWrapper>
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
