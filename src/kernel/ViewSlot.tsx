// Draws the view another feature's module gave a slot, with the host's props: nothing (or `empty`) until
// an owner fills it, `fallback` while its chunk loads.
import { type ReactNode, Suspense } from "react";
import { useServices } from "@/state";
import { type AnySlot, type NoProps, type Slot, viewOf } from "./slots";

type PropsArg<P> = [P] extends [NoProps] ? { props?: P } : { props: P };

export type ViewSlotProps<P> = {
  slot: Slot<P>;
  /** Shown while the view's chunk loads. */
  fallback?: ReactNode;
  /** Shown when no module fills the slot. */
  empty?: ReactNode;
} & PropsArg<P>;

export function ViewSlot<P>({ slot, props, fallback = null, empty = null }: ViewSlotProps<P>) {
  const View = viewOf(useServices().features.views, slot);
  if (!View) return <>{empty}</>;
  return (
    <Suspense fallback={fallback}>
      <View {...((props ?? {}) as P & object)} />
    </Suspense>
  );
}

/** Whether a module fills the slot (for hosts that draw a frame around it). */
export function useSlotFilled(slot: AnySlot): boolean {
  return useServices().features.views[slot.name] !== undefined;
}
