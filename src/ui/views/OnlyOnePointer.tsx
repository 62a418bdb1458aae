// Lets a list react to one finger at a time: while one pointer is down on it, further pointers are
// swallowed (they neither scroll nor tap); once it lifts, the next one is let through.
import { type ReactNode, useEffect, useRef } from "react";

export class OnlyOnePointerRecognizer {
  /** The pointer let through; undefined when none (browsers use 0 as a pointer id). */
  pointer: number | undefined = undefined;

  /** A pointer touched down: true when it is let through, false when it is swallowed. */
  addPointer(pointerId: number): boolean {
    if (this.pointer !== undefined) return false;
    this.pointer = pointerId;
    return true;
  }

  /** A later event of a pointer; `down` false when it lifted or was cancelled. */
  handleEvent(pointerId: number, down: boolean): void {
    if (!down && pointerId === this.pointer) this.pointer = undefined;
  }
}

export function OnlyOnePointerRecognizerWidget({
  children,
  className,
}: {
  children: ReactNode;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const recognizer = new OnlyOnePointerRecognizer();
    const swallowed = new Set<number>();
    // A swallowed pointer's click comes after its pointerup.
    const swallowedClicks = new Set<number>();

    const swallow = (event: Event) => {
      event.stopPropagation();
      if (event.cancelable) event.preventDefault();
    };
    const onDown = (event: PointerEvent) => {
      swallowedClicks.delete(event.pointerId);
      if (recognizer.addPointer(event.pointerId)) return;
      swallowed.add(event.pointerId);
      swallow(event);
    };
    const onMove = (event: PointerEvent) => {
      if (swallowed.has(event.pointerId)) swallow(event);
    };
    const onUp = (event: PointerEvent) => {
      recognizer.handleEvent(event.pointerId, false);
      if (!swallowed.delete(event.pointerId)) return;
      swallowedClicks.add(event.pointerId);
      swallow(event);
    };
    const onClick = (event: MouseEvent) => {
      const pointerId = (event as PointerEvent).pointerId;
      if (pointerId !== undefined && swallowedClicks.delete(pointerId)) swallow(event);
    };
    // The browser's own two-finger scrolling and zooming are stopped on the touch events.
    const onTouch = (event: TouchEvent) => {
      if (event.touches.length > 1) swallow(event);
    };

    const options = { capture: true };
    const touchOptions = { capture: true, passive: false };
    element.addEventListener("pointerdown", onDown, options);
    element.addEventListener("pointermove", onMove, options);
    element.addEventListener("pointerup", onUp, options);
    element.addEventListener("pointercancel", onUp, options);
    element.addEventListener("click", onClick, options);
    element.addEventListener("touchstart", onTouch, touchOptions);
    element.addEventListener("touchmove", onTouch, touchOptions);
    return () => {
      element.removeEventListener("pointerdown", onDown, options);
      element.removeEventListener("pointermove", onMove, options);
      element.removeEventListener("pointerup", onUp, options);
      element.removeEventListener("pointercancel", onUp, options);
      element.removeEventListener("click", onClick, options);
      element.removeEventListener("touchstart", onTouch, touchOptions);
      element.removeEventListener("touchmove", onTouch, touchOptions);
    };
  }, []);

  return (
    <div ref={ref} className={className}>
      {children}
    </div>
  );
}
