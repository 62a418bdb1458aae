// The app's buttons: a full touch target, a pressed state, and a loading state that keeps the width.
import type { ButtonHTMLAttributes, ReactNode } from "react";
import { LoadingIndicator } from "./LoadingIndicator";
import "./views.css";

export type ButtonVariant = "primary" | "secondary" | "text" | "danger";

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type"> {
  variant?: ButtonVariant;
  /** Busy: the button shows a spinner and takes no taps. */
  loading?: boolean;
  icon?: ReactNode;
  fullWidth?: boolean;
  type?: "button" | "submit" | "reset";
  testId: string;
  children: ReactNode;
}

export function Button({
  variant = "primary",
  loading = false,
  icon,
  fullWidth = false,
  type = "button",
  testId,
  disabled,
  onClick,
  className,
  children,
  ...rest
}: ButtonProps) {
  return (
    <button
      {...rest}
      type={type}
      className={["ui-button", `ui-button--${variant}`, fullWidth ? "ui-button--full" : "", className ?? ""]
        .filter(Boolean)
        .join(" ")}
      data-testid={testId}
      data-loading={loading || undefined}
      aria-busy={loading || undefined}
      disabled={disabled || loading}
      onClick={loading ? undefined : onClick}
    >
      {loading ? (
        <LoadingIndicator className="ui-button-spinner" size="small" decorative />
      ) : icon ? (
        <span className="ui-button-icon">{icon}</span>
      ) : null}
      <span className="ui-button-label">{children}</span>
    </button>
  );
}

/** A round button holding only an icon; `label` names it for assistive technology. */
export function IconButton({
  label,
  testId,
  children,
  className,
  type = "button",
  ...rest
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type" | "aria-label"> & {
  label: string;
  testId: string;
  type?: "button" | "submit";
  children: ReactNode;
}) {
  return (
    <button
      {...rest}
      type={type}
      aria-label={label}
      title={label}
      data-testid={testId}
      className={["ui-icon-button", className ?? ""].filter(Boolean).join(" ")}
    >
      {children}
    </button>
  );
}
