// An activity spinner for content that is loading.
import { useTexts } from "@/i18n";
import "./views.css";

export function LoadingIndicator({
  size = "medium",
  className,
  decorative = false,
  testId,
}: {
  size?: "small" | "medium";
  className?: string;
  /** Set when something else already says that it is busy (a button's aria-busy). */
  decorative?: boolean;
  testId?: string;
}) {
  const t = useTexts();
  const classes = ["ui-spinner", `ui-spinner--${size}`, className ?? ""].filter(Boolean).join(" ");
  if (decorative) return <span className={classes} aria-hidden="true" data-testid={testId} />;
  return <span className={classes} role="progressbar" aria-label={t("Loading")} data-testid={testId} />;
}
