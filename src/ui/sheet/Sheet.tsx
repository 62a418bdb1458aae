// The app's one sheet: a modal panel from the bottom edge with rounded top corners. It traps the focus,
// locks the page's scrolling and can be dragged down to close; whether a tap outside or the back press
// closes it is the caller's choice. A positioned layer of our own, drawn into the document's body.
import {
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { refuseBack, useOverlayBackHandler } from "@/ui/back";
import "./sheet.css";

export interface SheetProps {
  open: boolean;
  /** The user closed it: a drag down, a tap outside, the back press or Escape, where each is allowed. */
  onClose: () => void;
  /** The accessible name; shown as the title when `title` is set. */
  label: string;
  testId: string;
  children: ReactNode;
  /** A tap outside closes it; true by default. */
  closeOnOutsideTap?: boolean;
  /** The back press (and Escape) closes it; true by default. Otherwise it is refused while open. */
  closeOnBack?: boolean;
  /** Dragging it down closes it; true by default. */
  draggable?: boolean;
  /** Show the label as a heading at the top. */
  title?: boolean;
  /** May take the full height of the screen. */
  tall?: boolean;
  /** A sheet opened over another sheet. */
  nested?: boolean;
  /**
   * What takes the focus on opening: its first control (the default), or the sheet itself, for a sheet
   * that opens by itself and should not mark a control before the user reaches for one.
   */
  initialFocus?: "first" | "sheet";
  className?: string;
}

/** Open sheets, latest last: only the top one answers Escape and holds the focus. */
const openSheets: HTMLElement[] = [];

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** A drag further than this share of the sheet's height, or a quick flick, closes it. */
const CLOSE_SHARE = 0.25;
const FLICK_PX_PER_MS = 0.5;
const DRAG_START_PX = 8;

export function Sheet(props: SheetProps) {
  useOverlayBackHandler(props.open ? (props.closeOnBack !== false ? props.onClose : refuseBack) : null);
  return props.open ? createPortal(<OpenSheet {...props} />, document.body) : null;
}

function OpenSheet({
  onClose,
  label,
  testId,
  children,
  closeOnOutsideTap = true,
  closeOnBack = true,
  draggable = true,
  title = false,
  tall = false,
  nested = false,
  initialFocus = "first",
  className,
}: SheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const closeOnBackRef = useRef(closeOnBack);
  closeOnBackRef.current = closeOnBack;
  // Read once, as the sheet opens.
  const openingFocus = useRef(initialFocus);

  useEffect(() => {
    const element = panel.current!;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openSheets.push(element);
    const first = openingFocus.current === "first" ? element.querySelector<HTMLElement>(TABBABLE) : null;
    (first ?? element).focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (openSheets.at(-1) !== element) return;
      if (event.key === "Escape") {
        event.preventDefault();
        if (closeOnBackRef.current) closeRef.current();
      } else if (event.key === "Tab") {
        trapTab(element, event);
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (openSheets.at(-1) === element && !element.contains(event.target as Node)) {
        element.focus({ preventScroll: true });
      }
    };
    document.addEventListener("keydown", onKey);
    document.addEventListener("focusin", onFocusIn);
    const unlock = lockScroll();
    return () => {
      document.removeEventListener("keydown", onKey);
      document.removeEventListener("focusin", onFocusIn);
      openSheets.splice(openSheets.indexOf(element), 1);
      unlock();
      // Given back once the drawing that closed the sheet is done (focusing in the middle of it makes the
      // browser work out the page's styles there and then), and only when nothing has taken it since.
      if (before) setTimeout(() => giveFocusBack(before));
    };
  }, []);

  const drag = useDragToClose(panel, draggable, onClose);
  const classes = [
    "ui-sheet",
    tall ? "ui-sheet--tall" : "",
    nested ? "ui-sheet--nested" : "",
    className ?? "",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the veil is a tap target only; the keyboard's way out is Escape */}
      <div
        className={nested ? "ui-sheet-veil ui-sheet-veil--nested" : "ui-sheet-veil"}
        data-testid={`${testId}-veil`}
        onClick={() => {
          if (closeOnOutsideTap) onClose();
        }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className={classes}
        data-testid={testId}
        {...drag}
      >
        <h2 id={titleId} className={title ? "ui-sheet-title" : "ui-visually-hidden"}>
          {label}
        </h2>
        {draggable ? <div className="ui-sheet-handle" aria-hidden="true" /> : null}
        {children}
      </div>
    </>
  );
}

function giveFocusBack(to: HTMLElement): void {
  const active = document.activeElement;
  if (!to.isConnected || (active !== null && active !== document.body)) return;
  // A page that was covered meanwhile (a page opened over it) is hidden: the focus stays out of it.
  if (to.closest('[aria-hidden="true"], [inert]')) return;
  to.focus({ preventScroll: true });
}

function trapTab(element: HTMLElement, event: KeyboardEvent): void {
  const tabbable = [...element.querySelectorAll<HTMLElement>(TABBABLE)];
  if (tabbable.length === 0) {
    event.preventDefault();
    return;
  }
  const first = tabbable[0]!;
  const last = tabbable[tabbable.length - 1]!;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === element)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

let scrollLocks = 0;
let unlockedOverflow = "";

function lockScroll(): () => void {
  if (scrollLocks++ === 0) {
    unlockedOverflow = document.body.style.overflow;
    document.body.style.overflow = "hidden";
  }
  return () => {
    if (--scrollLocks === 0) document.body.style.overflow = unlockedOverflow;
  };
}

/** Pointer handlers that let the sheet follow a downward drag and close it when let go far or fast. */
function useDragToClose(panel: RefObject<HTMLDivElement | null>, enabled: boolean, onClose: () => void) {
  const start = useRef<{ id: number; y: number; at: number; dragging: boolean } | null>(null);
  const justDragged = useRef(false);
  const setOffset = useCallback(
    (px: number) => {
      const element = panel.current;
      if (!element) return;
      element.style.transform = px > 0 ? `translateY(${px}px)` : "";
      element.style.transition = px > 0 ? "none" : "";
    },
    [panel],
  );
  if (!enabled) return {};

  const startsInScrolledArea = (target: EventTarget | null) => {
    for (let node = target as HTMLElement | null; node && node !== panel.current; node = node.parentElement) {
      if (node.scrollTop > 0) return true;
      if (node.matches("input, textarea, select, [contenteditable='true']")) return true;
    }
    return false;
  };

  return {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (!event.isPrimary || startsInScrolledArea(event.target)) return;
      start.current = { id: event.pointerId, y: event.clientY, at: performance.now(), dragging: false };
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
      const drag = start.current;
      if (!drag || drag.id !== event.pointerId) return;
      const dy = event.clientY - drag.y;
      if (!drag.dragging) {
        if (dy < DRAG_START_PX) return;
        drag.dragging = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      setOffset(Math.max(0, dy));
    },
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => {
      const drag = start.current;
      start.current = null;
      if (!drag?.dragging) return;
      const dy = event.clientY - drag.y;
      const speed = dy / Math.max(1, performance.now() - drag.at);
      const height = panel.current?.getBoundingClientRect().height || window.innerHeight;
      setOffset(0);
      justDragged.current = true;
      setTimeout(() => {
        justDragged.current = false;
      });
      if (dy > height * CLOSE_SHARE || speed > FLICK_PX_PER_MS) onClose();
    },
    onPointerCancel: () => {
      start.current = null;
      setOffset(0);
    },
    onClickCapture: (event: ReactMouseEvent) => {
      // The click that ends a drag is not a tap on what lay under the finger.
      if (justDragged.current) event.stopPropagation();
    },
  };
}

/** The control handle of a sheet: spread it on `<Sheet>`, open and close it from anywhere in the view. */
export interface SheetControl {
  readonly open: boolean;
  readonly onClose: () => void;
  show(): void;
  close(): void;
}

export function useSheetControl(initiallyOpen = false): SheetControl {
  const [open, setOpen] = useState(initiallyOpen);
  const show = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  return { open, onClose: close, show, close };
}
