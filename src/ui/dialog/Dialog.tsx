// The app's one dialog, on the native <dialog> shown modally: a title, a text, buttons and what else the
// caller puts in. Whether a tap outside or the back press (and Escape) dismisses it is the caller's
// choice; a dialog that is not dismissed by the back press refuses it while open.
import { type ReactNode, useId, useLayoutEffect, useRef } from "react";
import { refuseBack, useOverlayBackHandler } from "@/ui/back";
import "./dialog.css";

export interface DialogProps {
  open: boolean;
  testId: string;
  title?: ReactNode;
  text?: ReactNode;
  /** The buttons, in a row at the bottom. */
  actions?: ReactNode;
  children?: ReactNode;
  /** Dismissal: a tap outside or the back press, where allowed. */
  onDismiss?: () => void;
  /** A tap outside dismisses it; false by default. */
  closeOnOutsideTap?: boolean;
  /** The back press (and Escape) dismisses it; true by default, when there is an `onDismiss`. */
  closeOnBack?: boolean;
  /** An alert dialog asks for an answer (the default); a plain one shows a choice or content. */
  alert?: boolean;
  /** On the dialog element; a feature's rules reach the panel as `.its-class > .ui-dialog-panel`. */
  className?: string;
  /** The accessible name where the title is not text of its own. */
  label?: string;
}

export function Dialog({
  open,
  testId,
  title,
  text,
  actions,
  children,
  onDismiss,
  closeOnOutsideTap = false,
  closeOnBack = true,
  alert = true,
  label,
  className,
}: DialogProps) {
  const dismissOnBack = closeOnBack && onDismiss ? onDismiss : null;
  useOverlayBackHandler(open ? (dismissOnBack ?? refuseBack) : null);
  const ids = useId();
  if (!open) return null;
  return (
    <NativeDialog
      testId={testId}
      className={className}
      role={alert ? "alertdialog" : "dialog"}
      label={label}
      labelledBy={title !== undefined && label === undefined ? `${ids}-title` : undefined}
      describedBy={text !== undefined ? `${ids}-text` : undefined}
      onEscape={() => dismissOnBack?.()}
      onOutsideTap={closeOnOutsideTap ? onDismiss : undefined}
    >
      {title !== undefined ? (
        <h2 id={`${ids}-title`} className="ui-dialog-title">
          {title}
        </h2>
      ) : null}
      {text !== undefined ? (
        <p id={`${ids}-text`} className="ui-dialog-text">
          {text}
        </p>
      ) : null}
      {children}
      {actions ? <div className="ui-dialog-actions">{actions}</div> : null}
    </NativeDialog>
  );
}

function NativeDialog({
  testId,
  className,
  role,
  label,
  labelledBy,
  describedBy,
  onEscape,
  onOutsideTap,
  children,
}: {
  testId: string;
  className?: string;
  role: "dialog" | "alertdialog";
  label?: string;
  labelledBy?: string;
  describedBy?: string;
  onEscape: () => void;
  onOutsideTap?: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const latestEscape = useRef(onEscape);
  latestEscape.current = onEscape;
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const previous = document.activeElement as HTMLElement | null;
    let stopKeys = () => {};
    if (typeof dialog.showModal === "function") {
      if (!dialog.open) dialog.showModal();
    } else {
      // Where <dialog> is not modal (jsdom): shown, the first control takes the focus, Escape is heard.
      dialog.setAttribute("open", "");
      dialog.querySelector<HTMLElement>("[autofocus], button, input")?.focus();
      const onKey = (event: KeyboardEvent) => {
        if (event.key === "Escape") latestEscape.current();
      };
      window.addEventListener("keydown", onKey);
      stopKeys = () => window.removeEventListener("keydown", onKey);
    }
    return () => {
      stopKeys();
      if (typeof dialog.close === "function" && dialog.open) dialog.close();
      previous?.focus?.();
    };
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard's way out is Escape (onCancel)
    <dialog
      ref={ref}
      className={className ? `ui-dialog ${className}` : "ui-dialog"}
      role={role}
      aria-modal="true"
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      data-testid={testId}
      onCancel={(event) => {
        // Escape: the caller decides; the dialog never closes itself.
        event.preventDefault();
        onEscape();
      }}
      onClick={(event) => {
        // The dialog element itself is hit only on its backdrop; the panel fills it otherwise.
        if (event.target === event.currentTarget) onOutsideTap?.();
      }}
    >
      <div className="ui-dialog-panel">{children}</div>
    </dialog>
  );
}
