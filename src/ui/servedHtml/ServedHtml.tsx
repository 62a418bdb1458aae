// Draws served HTML after cleaning it. A tap on a link does nothing.
import { type MouseEvent, useMemo } from "react";
import { sanitizeServedHtml } from "./sanitize";
import "./servedHtml.css";

export function ServedHtml({
  html,
  className,
  testId,
}: {
  html: string;
  className?: string;
  testId?: string;
}) {
  const clean = useMemo(() => sanitizeServedHtml(html), [html]);
  const swallowLinkTaps = (event: MouseEvent) => {
    if ((event.target as Element).closest?.("a")) event.preventDefault();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only keeps link taps from leaving the app
    <div
      className={`ui-served-html${className ? ` ${className}` : ""}`}
      data-testid={testId}
      onClick={swallowLinkTaps}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: cleaned by the allow-list above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
