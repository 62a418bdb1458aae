// The modal layers of the meditation screens: a dialog that a tap outside does not close, a bottom sheet,
// and the busy cover.
import { type ReactNode, useEffect, useRef } from "react";
import { LoadingIndicator } from "@/ui/views";

export function ModalDialog({
  title,
  testId,
  children,
  actions,
}: {
  title: ReactNode;
  testId: string;
  children?: ReactNode;
  actions: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    panel.current?.querySelector<HTMLElement>("button, input")?.focus();
  }, []);
  return (
    <div className="med-scrim" data-testid={`${testId}-scrim`}>
      <div
        ref={panel}
        className="med-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${testId}-title`}
        data-testid={testId}
      >
        <h2 id={`${testId}-title`} className="med-dialog-title">
          {title}
        </h2>
        {children}
        <div className="med-dialog-actions">{actions}</div>
      </div>
    </div>
  );
}

export function BottomSheet({
  label,
  testId,
  onDismiss,
  children,
  tall = false,
}: {
  label: string;
  testId: string;
  /** A tap on the scrim closes the sheet; without it the sheet closes only from inside. */
  onDismiss?: () => void;
  children: ReactNode;
  tall?: boolean;
}) {
  return (
    <div
      className="med-scrim med-scrim--sheet"
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) onDismiss?.();
      }}
    >
      <div
        className="med-sheet"
        data-tall={tall}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid={testId}
      >
        {children}
      </div>
    </div>
  );
}

export function BusyCover({ testId = "busy-cover" }: { testId?: string }) {
  return (
    <div className="med-busy" data-testid={testId}>
      <LoadingIndicator />
    </div>
  );
}
