// The app's one sheet: a modal panel from the bottom edge with rounded top corners. It traps the focus,
// locks the page's scrolling and can be dragged down to close; whether a tap outside or the back press
// closes it is the caller's choice. Drawn by vaul; nothing outside this folder names it.
import { type ReactNode, useCallback, useState } from "react";
import { Drawer } from "vaul";
import { useOverlayBackHandler } from "@/navigation/NavigatorContext";
import { refuseBack } from "@/navigation/navigator";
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
  className?: string;
}

export function Sheet({
  open,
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
  className,
}: SheetProps) {
  useOverlayBackHandler(open ? (closeOnBack ? onClose : refuseBack) : null);
  const Root = nested ? Drawer.NestedRoot : Drawer.Root;
  const classes = ["ui-sheet", tall ? "ui-sheet--tall" : "", className ?? ""].filter(Boolean).join(" ");
  // While it slides away after closing, the sheet and its veil let taps through to the page below.
  const passThrough = open ? undefined : ({ pointerEvents: "none" } as const);
  return (
    <Root open={open} onOpenChange={(next) => !next && onClose()} dismissible={draggable}>
      <Drawer.Portal>
        <Drawer.Overlay
          className={nested ? "ui-sheet-veil ui-sheet-veil--nested" : "ui-sheet-veil"}
          data-testid={`${testId}-veil`}
          style={passThrough}
        />
        <Drawer.Content
          className={nested ? `${classes} ui-sheet--nested` : classes}
          data-testid={testId}
          style={passThrough}
          aria-describedby={undefined}
          onPointerDownOutside={(event) => {
            if (!closeOnOutsideTap) event.preventDefault();
            else if (!draggable) onClose();
          }}
          onEscapeKeyDown={(event) => {
            event.preventDefault();
            if (closeOnBack) onClose();
          }}
        >
          {title ? (
            <Drawer.Title className="ui-sheet-title">{label}</Drawer.Title>
          ) : (
            <Drawer.Title className="ui-visually-hidden">{label}</Drawer.Title>
          )}
          {draggable ? <div className="ui-sheet-handle" aria-hidden="true" /> : null}
          {children}
        </Drawer.Content>
      </Drawer.Portal>
    </Root>
  );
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
