// Slides that move on by themselves every few seconds, wrap around endlessly and follow a swipe, with a
// row of dots under them.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { Clock } from "@/platform/clock";

export interface CarouselProps {
  slides: ReactNode[];
  clock: Clock;
  intervalMs: number;
  onPageChanged?: (page: number) => void;
  testId: string;
  label: string;
}

const SWIPE_PX = 40;

export function Carousel({ slides, clock, intervalMs, onPageChanged, testId, label }: CarouselProps) {
  const [page, setPage] = useState(0);
  const start = useRef<number | null>(null);
  const count = slides.length;
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const go = useCallback(
    (next: number) => {
      const wrapped = ((next % count) + count) % count;
      setPage(wrapped);
      changed.current?.(wrapped);
    },
    [count],
  );

  // Restarted on every page change, so a swipe gets its full interval too.
  useEffect(() => {
    const timer = clock.setTimeout(() => go(page + 1), intervalMs);
    return () => clock.clearTimeout(timer);
  }, [page, clock, intervalMs, go]);

  return (
    <section
      className="signin-carousel"
      aria-roledescription="carousel"
      aria-label={label}
      data-testid={testId}
    >
      <div
        className="signin-carousel-viewport"
        onPointerDown={(event) => {
          start.current = event.clientX;
        }}
        onPointerUp={(event) => {
          if (start.current === null) return;
          const moved = event.clientX - start.current;
          start.current = null;
          if (Math.abs(moved) >= SWIPE_PX) go(page + (moved < 0 ? 1 : -1));
        }}
        onPointerCancel={() => {
          start.current = null;
        }}
      >
        <div className="signin-carousel-track" style={{ transform: `translateX(${-100 * page}%)` }}>
          {slides.map((slide, i) => (
            <div
              // Slides are fixed in number and order.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              className="signin-carousel-slide"
              aria-hidden={i !== page}
              data-testid={`${testId}-slide-${i}`}
            >
              {slide}
            </div>
          ))}
        </div>
      </div>
      <div className="signin-dots" data-testid={`${testId}-dots`}>
        {slides.map((_, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide position
            key={i}
            type="button"
            className={`signin-dot${i === page ? " signin-dot--current" : ""}`}
            aria-label={`${i + 1} / ${count}`}
            aria-current={i === page || undefined}
            onClick={() => go(i)}
          />
        ))}
      </div>
    </section>
  );
}
