// The home language picker's one-step tour: the screen dimmed but for a circle round the icon, and a
// bubble with the hint beside it.
import { type CSSProperties, type RefObject, useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { NimbraText } from "@/i18n";

const BUBBLE_TEXT = "Click to change the\nlanguage";

/** The tour's bubble: an arrow up towards the icon over a white box with the hint. */
export function LanguageBubble() {
  return (
    <span className="home-language-bubble" data-testid="language-bubble">
      <span className="home-language-bubble-arrow" aria-hidden="true" />
      <span className="home-language-bubble-box">
        <NimbraText text={BUBBLE_TEXT} />
      </span>
    </span>
  );
}

/** How long the tour follows its icon every frame before following layout changes only. */
const TOUR_SETTLE_MS = 1500;

/** The tour's one step: the screen dimmed but for a circle round the icon, and the bubble beside it. */
export function TourStep({ target, onDone }: { target: RefObject<HTMLElement | null>; onDone: () => void }) {
  const [box, setBox] = useState<DOMRect | null>(null);
  useEffect(() => {
    // The icon may still move while the page slides in and the bar settles: follow it every frame for a
    // while, then whenever the layout changes (measuring every frame for good forces a layout per frame).
    let frame = 0;
    const measure = () => {
      const next = target.current?.getBoundingClientRect() ?? null;
      setBox((last) => (sameRect(last, next) ? last : next));
    };
    const settleUntil = performance.now() + TOUR_SETTLE_MS;
    const follow = () => {
      measure();
      if (performance.now() < settleUntil) frame = requestAnimationFrame(follow);
    };
    follow();
    const remeasure = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(remeasure);
    resized?.observe(document.documentElement);
    if (target.current) resized?.observe(target.current);
    window.addEventListener("resize", remeasure);
    window.addEventListener("scroll", remeasure, { capture: true, passive: true });
    return () => {
      cancelAnimationFrame(frame);
      resized?.disconnect();
      window.removeEventListener("resize", remeasure);
      window.removeEventListener("scroll", remeasure, { capture: true });
    };
  }, [target]);
  if (!box) return null;
  const style = {
    "--tour-x": `${box.left + box.width / 2}px`,
    "--tour-y": `${box.top + box.height / 2}px`,
    "--tour-r": `${Math.max(box.width, box.height) / 2}px`,
  } as CSSProperties;
  // Drawn on the icon's page: inside the blurred greeting bar a fixed cover would cover only the bar, and a
  // tap on the dimmed screen below would reach the card beneath it. A page opened over Home covers it.
  const page = target.current?.closest(".nav-page") ?? document.body;
  return createPortal(
    <button
      type="button"
      className="home-language-tour"
      style={style}
      data-testid="language-tour"
      onClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
        onDone();
      }}
    >
      <span className="home-language-tour-hole" data-testid="language-tour-hole" aria-hidden="true" />
      <span className="home-language-tour-bubble">
        <LanguageBubble />
      </span>
    </button>,
    page,
  );
}

function sameRect(a: DOMRect | null, b: DOMRect | null): boolean {
  return (
    a === b ||
    (!!a && !!b && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height)
  );
}
