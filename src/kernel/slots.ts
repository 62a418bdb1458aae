// A slot is a place in one feature's screen where another feature's view goes. The host declares it once,
// in its value-only slots file, with `defineSlot<Props>(name)` and draws it with `<ViewSlot>`; the owner's
// module imports that file and fills it with `fill(slot, view)`. Each slot has one owner; a slot nobody
// fills draws nothing.
import type { ComponentType } from "react";

declare const propsOf: unique symbol;

export interface Slot<P> {
  readonly name: string;
  /** Only carries the props type; never set. */
  readonly [propsOf]?: (props: P) => P;
}

/** A slot whatever its props. */
export type AnySlot = Pick<Slot<never>, "name">;

/** Props of a slot whose host gives nothing. */
export type NoProps = Record<string, never>;

export function defineSlot<P = NoProps>(name: string): Slot<P> {
  return { name };
}

// biome-ignore lint/suspicious/noExplicitAny: a table of views of every slot's own props
type AnyView = ComponentType<any>;

export interface SlotFill {
  readonly slot: AnySlot;
  readonly view: AnyView;
}

/** A module's view for a slot; the view takes the props its host gives. */
export function fill<P>(slot: Slot<P>, view: ComponentType<NoInfer<P>>): SlotFill {
  return { slot, view };
}

/** The views of the filled slots, by slot name. */
export type ViewTable = Readonly<Record<string, AnyView | undefined>>;

/** The view filling the slot, typed by the slot. */
export function viewOf<P>(views: ViewTable, slot: Slot<P>): ComponentType<P> | undefined {
  return views[slot.name];
}
