// A scrolling area that reloads when pulled down from its top: past the threshold the release runs
// `onRefresh`, and a spinner shows until it settles. One refresh at a time.
import { type ReactNode, useRef, useState } from "react";
import { LoadingIndicator } from "@/ui/views/LoadingIndicator";
import "./pullToRefresh.css";

/** How far (px) the finger must pull before a release refreshes. */
export const PULL_THRESHOLD = 70;
const MAX_PULL = 110;

/** The area and every area around it that scrolls are at their top: the page that holds it may scroll. */
function atTop(element: HTMLElement): boolean {
  for (let at: HTMLElement | null = element; at; at = at.parentElement) if (at.scrollTop > 0) return false;
  return true;
}

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | unknown;
  children: ReactNode;
  className?: string;
  testId?: string;
}

export function PullToRefresh({
  onRefresh,
  children,
  className,
  testId = "pull-to-refresh",
}: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPullState] = useState(0);
  // The release reads the distance of the last move, drawn or not yet.
  const pulled = useRef(0);
  const setPull = (value: number) => {
    pulled.current = value;
    setPullState(value);
  };
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);

  const begin = (y: number) => {
    startY.current = area.current && atTop(area.current) && !busy.current ? y : undefined;
  };
  const move = (y: number) => {
    if (startY.current === undefined) return;
    const distance = y - startY.current;
    // Pulls feel heavier the further they go.
    setPull(distance > 0 ? Math.min(MAX_PULL, distance * 0.6) : 0);
  };
  const end = () => {
    if (startY.current === undefined) return;
    startY.current = undefined;
    const distance = pulled.current;
    setPull(0);
    if (distance < PULL_THRESHOLD * 0.6 || busy.current) return;
    busy.current = true;
    setRefreshing(true);
    Promise.resolve()
      .then(onRefresh)
      .catch(() => {})
      .finally(() => {
        busy.current = false;
        setRefreshing(false);
      });
  };

  const offset = refreshing ? PULL_THRESHOLD * 0.6 : pull;
  return (
    <div
      ref={area}
      className={className ? `pull-to-refresh ${className}` : "pull-to-refresh"}
      data-testid={testId}
      aria-busy={refreshing || undefined}
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={() => {
        startY.current = undefined;
        setPull(0);
      }}
    >
      <div
        className="pull-to-refresh-indicator"
        style={{ height: `${offset}px`, opacity: Math.min(1, offset / (PULL_THRESHOLD * 0.6)) }}
        data-dragging={pull > 0 || undefined}
      >
        {offset > 0 ? (
          <LoadingIndicator size="small" decorative={!refreshing} testId={`${testId}-spinner`} />
        ) : null}
      </div>
      {children}
    </div>
  );
}
