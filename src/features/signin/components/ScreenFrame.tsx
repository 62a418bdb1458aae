// The sign-in screens' frame: the soft backdrop, a transparent app bar with an optional back control,
// and scrolling content. A tap outside a field closes the on-screen keyboard.
import type { ReactNode } from "react";
import { useTexts } from "@/i18n";
import { IconButton } from "@/ui/views";
import { BackIcon, SignInBackdrop } from "./artwork";
import "./signin.css";

export interface ScreenFrameProps {
  testId: string;
  onBack?: () => void;
  title?: ReactNode;
  end?: ReactNode;
  children: ReactNode;
  className?: string;
  /** No backdrop picture (screens that draw their own). */
  plain?: boolean;
}

export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

export function ScreenFrame({
  testId,
  onBack,
  title,
  end,
  children,
  className,
  plain = false,
}: ScreenFrameProps) {
  const t = useTexts();
  return (
    <div
      className={`signin-screen ${className ?? ""}`}
      data-testid={testId}
      onPointerDown={(event) => {
        const target = event.target as HTMLElement;
        if (!target.closest("input, textarea, button, [role=button], [role=option], label")) hideKeyboard();
      }}
    >
      {!plain && <SignInBackdrop className="signin-backdrop" />}
      <header className="signin-appbar">
        {onBack ? (
          <IconButton label={t("Back")} testId="back-button" className="signin-back" onClick={onBack}>
            <BackIcon />
          </IconButton>
        ) : (
          <span className="signin-appbar-gap" />
        )}
        <div className="signin-appbar-title">{title}</div>
        {end}
      </header>
      <main className="signin-content">{children}</main>
    </div>
  );
}
