// The left edge strip of the top page: a drag that starts on it moves the page; released past a third of
// the width (or flung), it closes. Where a back handler answers, the page stays put and the released swipe
// is handed to the handler.
import { type PointerEvent, type RefObject, useRef } from "react";
import type { PageEntry, StackNavigator } from "./navigator";

export interface EdgeStripProps {
  navigator: StackNavigator;
  entry: PageEntry;
  /** The page the drag moves. */
  page: RefObject<HTMLDivElement | null>;
}

export function EdgeStrip({ navigator, entry, page }: EdgeStripProps) {
  const drag = useEdgeSwipe(navigator, entry, page);
  return (
    <div
      className="nav-edge"
      onPointerDown={drag.start}
      onPointerMove={drag.move}
      onPointerUp={drag.end}
      onPointerCancel={drag.cancel}
    />
  );
}

function useEdgeSwipe(navigator: StackNavigator, entry: PageEntry, ref: RefObject<HTMLDivElement | null>) {
  const origin = useRef<{ x: number; pointer: number; t: number } | null>(null);
  const offset = (dx: number) => {
    const page = ref.current;
    if (!page) return;
    page.style.transform = dx > 0 ? `translateX(${dx}px)` : "";
    page.dataset.dragging = dx > 0 ? "true" : "false";
  };
  return {
    start(event: PointerEvent<HTMLDivElement>) {
      origin.current = { x: event.clientX, pointer: event.pointerId, t: event.timeStamp };
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    move(event: PointerEvent<HTMLDivElement>) {
      const at = origin.current;
      if (!at || at.pointer !== event.pointerId || !navigator.canSwipeBack(entry)) return;
      offset(Math.max(0, event.clientX - at.x));
    },
    end(event: PointerEvent<HTMLDivElement>) {
      const at = origin.current;
      origin.current = null;
      if (!at || at.pointer !== event.pointerId) return;
      const dx = Math.max(0, event.clientX - at.x);
      const width = ref.current?.clientWidth || window.innerWidth;
      const fast = dx > 40 && dx / Math.max(1, event.timeStamp - at.t) > 0.5;
      const page = ref.current;
      offset(0);
      if (!(dx > width / 3 || fast) || navigator.top?.id !== entry.id) return;
      if (navigator.canSwipeBack(entry)) {
        page?.style.setProperty("--nav-drag-offset", `${dx}px`);
        navigator.pop();
      } else {
        navigator.back();
      }
    },
    cancel() {
      origin.current = null;
      offset(0);
    },
  };
}
