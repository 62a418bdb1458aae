// The layout primitives every screen sits in: a screen with a header and scrolling content. The header
// is the coloured bar, or a clear one over the screen's own backdrop; either may carry a back control.
import type { ReactNode } from "react";
import { useTexts } from "@/i18n";
import { IconButton } from "@/ui/views/Button";
import { BackIcon } from "@/ui/views/icons/BackIcon";
import "./layout.css";

/** Closes the on-screen keyboard: the focused field lets go. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

export interface ScreenProps {
  children: ReactNode;
  testId?: string;
  className?: string;
  /** Drawn behind the header and content, filling the screen. */
  backdrop?: ReactNode;
  /** A tap outside a field or control closes the on-screen keyboard. */
  hidesKeyboard?: boolean;
}

export function Screen({ children, testId, className, backdrop, hidesKeyboard = false }: ScreenProps) {
  return (
    <div
      className={className ? `screen ${className}` : "screen"}
      data-testid={testId}
      onPointerDown={
        hidesKeyboard
          ? (event) => {
              const target = event.target as HTMLElement;
              if (!target.closest("input, textarea, button, [role=button], [role=option], label"))
                hideKeyboard();
            }
          : undefined
      }
    >
      {backdrop ? <div className="screen-backdrop">{backdrop}</div> : null}
      {children}
    </div>
  );
}

export interface ScreenHeaderProps {
  title?: ReactNode;
  start?: ReactNode;
  end?: ReactNode;
  /** Shows the back control at the start. */
  onBack?: () => void;
  /** "bar": the coloured bar with the title as the page's heading; "clear": over the backdrop. */
  tone?: "bar" | "clear";
  /** The back control's test id. */
  backTestId?: string;
  /** A screen's own look of the header, beside the tone's. */
  className?: string;
  /** The title centred between the back control and an end of the same width. */
  centred?: boolean;
}

export function ScreenHeader({
  title,
  start,
  end,
  onBack,
  tone = "bar",
  backTestId = "back-button",
  className,
  centred = false,
}: ScreenHeaderProps) {
  const t = useTexts();
  const back = onBack ? (
    <IconButton label={t("Back")} testId={backTestId} className="screen-back" onClick={onBack}>
      <BackIcon />
    </IconButton>
  ) : null;
  const classes = [
    "screen-header",
    tone === "clear" ? "screen-header--clear" : "",
    centred ? "screen-header--centred" : "",
    className ?? "",
  ];
  return (
    <header className={classes.filter(Boolean).join(" ")}>
      {back ?? start ?? (tone === "clear" ? <span className="screen-header-gap" /> : null)}
      {tone === "clear" ? <div className="screen-header-title">{title}</div> : <h1>{title}</h1>}
      {end ?? (centred ? <span className="screen-header-end" /> : null)}
    </header>
  );
}

export function ScreenContent({ children, className }: { children: ReactNode; className?: string }) {
  return <main className={className ? `screen-content ${className}` : "screen-content"}>{children}</main>;
}
