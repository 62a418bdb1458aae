/*
 * Exercises the registry that creates and shares state holders, and the React scope that hands it
 * to views. The earlier cases ask a registry directly and tell holders apart by identity, by label
 * or by calls to a spy. The last case renders a view under the scope, then drives the same cubit
 * that the view looked up.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Cubit } from "./Cubit";
import { provide, StateHolderRegistry, StateHolderScope, useCubit, useCubitState } from "./StateHolderScope";

class CounterCubit extends Cubit<number> {
  constructor(readonly label: string) {
    super(0);
  }
  increment() {
    this.emit(this.state + 1);
  }
}

function Count() {
  const cubit = useCubit(CounterCubit);
  return <span data-testid="count">{useCubitState(cubit)}</span>;
}

describe("state-holder scope", () => {
  it("creates a holder at its first lookup only, then shares it", () => {
    // The spy covers both halves of the rule: no call from building the registry, one call after
    // two lookups.
    const create = vi.fn(() => new CounterCubit("only"));
    const registry = new StateHolderRegistry([provide(CounterCubit, create)], {});
    expect(create).not.toHaveBeenCalled();
    const first = registry.get(CounterCubit);
    expect(registry.get(CounterCubit)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it("makes a class that provides itself from the registry's deps once, unless an entry provides it", () => {
    class GreetingCubit extends Cubit<string> {
      constructor(text: string) {
        super(text);
      }
      static fromDeps(deps: { name: string }) {
        return new GreetingCubit(`hello ${deps.name}`);
      }
    }
    const own = new StateHolderRegistry([], { name: "Mira" });
    expect(own.has(GreetingCubit)).toBe(true);
    expect(own.has(CounterCubit)).toBe(false);
    expect(own.get(GreetingCubit).state).toBe("hello Mira");
    // Compared by identity, because a second fromDeps call would give an equal text in a different
    // object.
    expect(own.get(GreetingCubit)).toBe(own.get(GreetingCubit));

    const given = new GreetingCubit("given");
    const entered = new StateHolderRegistry([provide(GreetingCubit, () => given)], { name: "Mira" });
    expect(entered.get(GreetingCubit)).toBe(given);
  });

  it("finds the inner of two entries for one class", () => {
    const outer = vi.fn(() => new CounterCubit("outer"));
    const registry = new StateHolderRegistry(
      [provide(CounterCubit, outer), provide(CounterCubit, () => new CounterCubit("inner"))],
      {},
    );
    expect(registry.get(CounterCubit).label).toBe("inner");
    // The later entry replaced this one in the registry's map, so its create function is never
    // reached.
    expect(outer).not.toHaveBeenCalled();
  });

  it("throws a clear error for a class nobody provides", () => {
    expect(() => new StateHolderRegistry([], {}).get(CounterCubit)).toThrow(/CounterCubit/);
  });

  it("redraws a view on each emitted state and ignores emits after close", () => {
    const registry = new StateHolderRegistry([provide(CounterCubit, () => new CounterCubit("c"))], {});
    render(
      <StateHolderScope registry={registry}>
        <Count />
      </StateHolderScope>,
    );
    // The view's lookup has already created this cubit, so the registry returns that instance and
    // the increment reaches the rendered span.
    const cubit = registry.get(CounterCubit);
    act(() => cubit.increment());
    expect(screen.getByTestId("count")).toHaveTextContent("1");
    cubit.close();
    // Would give 2 if the cubit were open; after close the last state, 1, stays and can still be
    // read.
    cubit.increment();
    expect(cubit.state).toBe(1);
  });
});
