// A load slot is a step one feature's screen or shell runs that another feature supplies. The host declares
// it once, in its value-only slots file, with `defineLoad<Load>(name)` and runs what `loads.get(slot)` gives;
// the owner's module imports that file and fills it with `fillLoad(slot, load)`. Each slot has one owner; a
// slot nobody fills is passed over.

declare const loadOf: unique symbol;

/** Any load's type. */
export type AnyLoad = (...args: never[]) => unknown;

export interface LoadSlot<L extends AnyLoad> {
  readonly name: string;
  /** Only carries the load's type; never set. */
  readonly [loadOf]?: (load: L) => L;
}

export function defineLoad<L extends AnyLoad>(name: string): LoadSlot<L> {
  return { name };
}

export interface LoadFill {
  readonly slot: Pick<LoadSlot<AnyLoad>, "name">;
  readonly load: AnyLoad;
}

/** A module's load for a slot, of the type its host declares. */
export function fillLoad<L extends AnyLoad>(slot: LoadSlot<L>, load: NoInfer<L>): LoadFill {
  return { slot, load };
}

/** The filled load slots, each read typed by its slot. */
export class Loads {
  private readonly table: Readonly<Record<string, AnyLoad | undefined>>;

  constructor(fills: readonly LoadFill[] = []) {
    this.table = Object.fromEntries(fills.map(({ slot, load }) => [slot.name, load]));
  }

  get<L extends AnyLoad>(slot: LoadSlot<L>): L | undefined {
    return this.table[slot.name] as L | undefined;
  }

  /** Whether a module fills the slot of this name. */
  has(name: string): boolean {
    return this.table[name] !== undefined;
  }
}
