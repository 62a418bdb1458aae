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
  className,
  testId = "read-more",
}: ReadMoreTextProps) {
  const t = useTexts();
  const body = useRef<HTMLSpanElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or line count changes what overflows
  useLayoutEffect(() => {
    const element = body.current;
    if (!element || expanded) return;
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [expanded, text, trimLines]);

  const label = (value: string) => (translateLabels ? t(value) : value);
  return (
    <div className={className ? `read-more ${className}` : "read-more"} data-testid={testId}>
      <span
        ref={body}
        className="read-more-body"
        data-expanded={expanded || undefined}
        style={expanded ? undefined : { WebkitLineClamp: trimLines, lineClamp: trimLines }}
      >
        {text}
      </span>
      {overflows || expanded ? (
        <button
          type="button"
          className="read-more-toggle"
          aria-expanded={expanded}
          data-testid={`${testId}-toggle`}
          onClick={() => setExpanded((value) => !value)}
        >
          {expanded ? label(lessLabel) : `${ellipsis}${label(moreLabel)}`}
        </button>
      ) : null}
    </div>
  );
}
