// The app's one carousel: slides that follow a swipe, wrap around endlessly and, with an interval, move
// on by themselves, with a row of dots under them. Drawn by embla.
import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { afterNextPaint } from "@/ui/helpers/afterNextPaint";
import "./carousel.css";

export interface CarouselProps {
  slides: ReactNode[];
  testId: string;
  label: string;
  /** Moves on by itself after this long on a slide; a swipe or a dot starts the wait again. */
  intervalMs?: number;
  onPageChanged?: (page: number) => void;
  className?: string;
  /** Slides move up and down (the viewport then needs a height); across by default. */
  axis?: "x" | "y";
  /** The row of dots under the slides; shown by default. */
  dots?: boolean;
  /** A swipe past the last slide comes round to the first; true by default. Without it the autoplay
   * still goes back to the first after the last. */
  loop?: boolean;
  /** A tap on a dot moves the slides over this long on this curve (a CSS easing), in place of the
   * carousel's own glide. */
  dotMove?: { durationMs: number; easing: string };
}

/** A carousel taken out of the page (its sizes then read zero until its view is gone) is not measured again. */
const measuredWhileShown: NonNullable<Parameters<typeof useEmblaCarousel>[0]>["watchResize"] = (api) =>
  api.rootNode().isConnected;

/** Runs `run` when the page is next idle (at the latest after a second); at once where there is no such wait. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 1000 });
  else run();
}

export function Carousel({
  slides,
  testId,
  label,
  intervalMs,
  onPageChanged,
  className,
  axis = "x",
  dots = true,
  loop = true,
  dotMove,
}: CarouselProps) {
  // Without `stopOnInteraction` a touch pauses the autoplay and its end lets it go on.
  const plugins = useMemo(
    () => (intervalMs ? [Autoplay({ delay: intervalMs, stopOnInteraction: false })] : []),
    [intervalMs],
  );
  const [attach, embla] = useEmblaCarousel({ loop, axis, watchResize: measuredWhileShown }, plugins);
  const viewport = useRef<HTMLDivElement>(null);
  // The carousel is made, and measures its slides, once their first drawing has been painted and the page
  // is idle: then it reads a settled layout rather than forcing the layout of the commit that drew them (and
  // the rest of the page), and its making is a task of its own.
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    let live = true;
    void afterNextPaint().then(() =>
      whenIdle(() => {
        if (live) attach(element);
      }),
    );
    return () => {
      live = false;
    };
  }, [attach]);
  const [page, setPage] = useState(0);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const selected = embla.selectedScrollSnap();
      setPage(selected);
      changed.current?.(selected);
    };
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla]);

  const track = useRef<HTMLDivElement>(null);
  const moveEnd = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(moveEnd.current), []);

  const goTo = (index: number) => {
    const element = track.current;
    if (dotMove && element) {
      // The jump sets the track's place at once; the transition carries it there.
      window.clearTimeout(moveEnd.current);
      element.style.transition = `transform ${dotMove.durationMs}ms ${dotMove.easing}`;
      embla?.scrollTo(index, true);
      moveEnd.current = window.setTimeout(() => {
        element.style.transition = "";
      }, dotMove.durationMs);
    } else embla?.scrollTo(index);
    embla?.plugins().autoplay?.reset();
  };

  return (
    <section
      className={["ui-carousel", axis === "y" && "ui-carousel--vertical", className]
        .filter(Boolean)
        .join(" ")}
      aria-roledescription="carousel"
      aria-label={label}
      data-testid={testId}
    >
      <div className="ui-carousel-viewport" ref={viewport}>
        <div className="ui-carousel-track" ref={track}>
          {slides.map((slide, i) => (
            <div
              // Slides are fixed in number and order.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              className="ui-carousel-slide"
              aria-hidden={i !== page}
              data-testid={`${testId}-slide-${i}`}
            >
              {slide}
            </div>
          ))}
        </div>
      </div>
      {dots && (
        <div className="ui-carousel-dots" data-testid={`${testId}-dots`}>
          {slides.map((_, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide position
              key={i}
              type="button"
              className={i === page ? "ui-carousel-dot ui-carousel-dot--current" : "ui-carousel-dot"}
              aria-label={`${i + 1} / ${slides.length}`}
              aria-current={i === page || undefined}
              onClick={() => goTo(i)}
            />
          ))}
        </div>
      )}
    </section>
  );
}
