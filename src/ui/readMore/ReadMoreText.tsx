// A text cut after a number of lines, with a toggle to show it whole and cut it again. The toggle shows
// only when the text is longer than its lines.
import { useLayoutEffect, useRef, useState } from "react";
import { useTexts } from "@/i18n";
import "./readMore.css";

export interface ReadMoreTextProps {
  text: string;
  /** Lines shown while collapsed. */
  trimLines: number;
  moreLabel: string;
  lessLabel: string;
  /** Shown before the "more" label while collapsed. */
  ellipsis?: string;
  /** The labels are looked up in the translation table; false shows them as written. */
  translateLabels?: boolean;
  /** The toggle follows the text on its last line, the text cut where the ellipsis and the toggle fit
   * (in place of the line clamp, whose own ellipsis would stand beside this one). */
  inline?: boolean;
  className?: string;
  testId?: string;
}

export function ReadMoreText({
  text,
  trimLines,
  moreLabel,
  lessLabel,
  ellipsis = "… ",
  translateLabels = true,
  inline = false,
  className,
  testId = "read-more",
}: ReadMoreTextProps) {
  const t = useTexts();
  const body = useRef<HTMLSpanElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  // Inline: the length of the text shown before the ellipsis; undefined while the whole text fits.
  const [cutAt, setCutAt] = useState<number | undefined>(undefined);
  const label = (value: string) => (translateLabels ? t(value) : value);
  const more = label(moreLabel);

  useLayoutEffect(() => {
    const element = body.current;
    if (!element || expanded) return;
    let width = -1;
    const measure = () => {
      if (!inline) {
        setOverflows(element.scrollHeight > element.clientHeight + 1);
        return;
      }
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      setCutAt(inlineCut(element, text, ellipsis, more, trimLines));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [expanded, text, trimLines, inline, ellipsis, more]);

  const toggle = (
    <button
      type="button"
      className="read-more-toggle"
      aria-expanded={expanded}
      data-testid={`${testId}-toggle`}
      onClick={() => setExpanded((value) => !value)}
    >
      {expanded ? label(lessLabel) : inline ? more : `${ellipsis}${more}`}
    </button>
  );
  const classes = ["read-more", inline ? "read-more--inline" : "", className ?? ""].filter(Boolean);
  if (inline) {
    const cut = !expanded && cutAt !== undefined;
    return (
      <div className={classes.join(" ")} data-testid={testId}>
        <span ref={body} className="read-more-body" data-expanded={expanded || undefined}>
          {cut ? `${text.slice(0, cutAt).trimEnd()}${ellipsis}` : text}
          {cut || expanded ? toggle : null}
        </span>
      </div>
    );
  }
  return (
    <div className={classes.join(" ")} data-testid={testId}>
      <span
        ref={body}
        className="read-more-body"
        data-expanded={expanded || undefined}
        style={expanded ? undefined : { WebkitLineClamp: trimLines, lineClamp: trimLines }}
      >
        {text}
      </span>
      {overflows || expanded ? toggle : null}
    </div>
  );
}

/**
 * Where the text must be cut so that it, the ellipsis and the toggle fit in the lines; undefined when the
 * whole text fits. Measured on a hidden copy of the body as wide as it, with a toggle of the same look.
 */
function inlineCut(
  element: HTMLElement,
  text: string,
  ellipsis: string,
  label: string,
  lines: number,
): number | undefined {
  const probe = element.cloneNode(false) as HTMLElement;
  probe.removeAttribute("data-expanded");
  probe.setAttribute("aria-hidden", "true");
  Object.assign(probe.style, {
    position: "absolute",
    visibility: "hidden",
    pointerEvents: "none",
    width: `${element.clientWidth}px`,
  });
  const link = document.createElement("button");
  link.className = "read-more-toggle";
  link.textContent = label;
  element.parentElement?.append(probe);
  const height = (shown: string, withLink: boolean) => {
    probe.textContent = shown;
    if (withLink) probe.append(link);
    return probe.getBoundingClientRect().height;
  };
  try {
    const most = height("X", false) * lines + 1;
    if (height(text, false) <= most) return undefined;
    let low = 0;
    let high = text.length;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (height(`${text.slice(0, middle).trimEnd()}${ellipsis}`, true) <= most) low = middle;
      else high = middle - 1;
    }
    return low;
  } finally {
    probe.remove();
  }
}
