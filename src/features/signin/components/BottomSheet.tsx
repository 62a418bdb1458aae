// A modal sheet from the bottom edge with rounded top corners. A tap on the veil or Escape closes it
// unless it is not dismissible.
import { type ReactNode, useEffect, useRef } from "react";

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  label: string;
  testId: string;
  dismissible?: boolean;
  /** May take the full height of the screen. */
  tall?: boolean;
  children: ReactNode;
}

export function BottomSheet({
  open,
  onClose,
  label,
  testId,
  dismissible = true,
  tall = false,
  children,
}: BottomSheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  useEffect(() => {
    if (!open) return;
    const previous = document.activeElement as HTMLElement | null;
    // A field takes the focus; otherwise the sheet itself, so no control shows a focus ring unasked.
    const focusable = panel.current?.querySelector<HTMLElement>("[autofocus], input");
    (focusable ?? panel.current)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && dismissible) latestClose.current();
    };
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("keydown", onKey);
      previous?.focus?.();
    };
  }, [open, dismissible]);

  if (!open) return null;
  return (
    <div className="signin-sheet-layer">
      <div
        className="signin-sheet-veil"
        data-testid={`${testId}-veil`}
        onClick={dismissible ? onClose : undefined}
        aria-hidden="true"
      />
      <div
        ref={panel}
        className={`signin-sheet${tall ? " signin-sheet--tall" : ""}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid={testId}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}
