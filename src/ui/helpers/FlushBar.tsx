// The flush message's bar: its text or toast, its check mark and its swipe to close. Loaded with the first
// message, or ahead of it once Home has settled (`readyFlushBar`).
import { type PointerEvent, useRef, useState } from "react";
import { NimbraText } from "@/i18n";
import { CheckCircleIcon } from "@/ui/views/icons/CheckCircleIcon";
import type { FlushMessages, FlushState } from "./flushMessages";
import { ToastWidget } from "./ToastWidget";
import "./FlushBar.css";

/** A vertical drag longer than this closes the bar. */
const SWIPE_CLOSE_PX = 40;

/** The bar of the host's shown message (`shown`, its queue's state). */
export function FlushBarView({ messages, shown }: { messages: FlushMessages; shown: FlushState }) {
  const { id, kind, text, highlighted, asWritten } = shown.message;
  const leaving = shown.leaving;
  const [drag, setDrag] = useState(0);
  const start = useRef<{ pointer: number; y: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { pointer: event.pointerId, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.pointer === event.pointerId) setDrag(event.clientY - start.current.y);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.pointer !== event.pointerId) return;
    const moved = event.clientY - start.current.y;
    start.current = null;
    setDrag(0);
    if (Math.abs(moved) > SWIPE_CLOSE_PX) messages.dismiss(id);
  };

  return (
    <div
      className="flush-bar"
      role="status"
      data-testid="flush-message"
      data-kind={kind}
      data-state={leaving ? "leaving" : "shown"}
      aria-hidden={leaving || undefined}
      style={drag ? { transform: `translateY(${Math.min(drag, SWIPE_CLOSE_PX)}px)` } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {kind === "success" ? <CheckCircleIcon className="flush-bar-icon" /> : null}
      {kind === "toast" ? (
        <ToastWidget message={text} />
      ) : highlighted ? (
        <p className="flush-bar-text flush-bar-flow">
          <NimbraText className="flush-bar-lines" text={text} asWritten={asWritten} />
          <span className="flush-bar-name">{highlighted.name}</span>
          <NimbraText className="flush-bar-lines" text={highlighted.trailing} asWritten={asWritten} />
        </p>
      ) : (
        <p className="flush-bar-text">
          <NimbraText className="flush-bar-lines" text={text} asWritten={asWritten} />
        </p>
      )}
    </div>
  );
}
