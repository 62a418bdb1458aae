/*
 * Renders the hook in a small component and reads the word it gives, first without a holder and
 * then as a holder's state moves from initial to checked to changed.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeConnectivity } from "@/platform/connectivity";
import { provide, StateHolderRegistry, StateHolderScope } from "@/state/StateHolderScope";
import { InternetConnectionCubit } from "./InternetConnectionCubit";
import { useConnection } from "./useConnection";

function Shown() {
  return <span data-testid="connection">{useConnection()}</span>;
}

const shown = () => screen.getByTestId("connection").textContent;

describe("useConnection", () => {
  it("is unknown where no connectivity holder is provided", () => {
    render(
      <StateHolderScope registry={new StateHolderRegistry([], {})}>
        <Shown />
      </StateHolderScope>,
    );
    expect(shown()).toBe("unknown");
  });

  it("is unknown before the first check, then follows the holder", async () => {
    const connectivity = new FakeConnectivity("none");
    const holder = new InternetConnectionCubit({ connectivity, outboxes: [], flush: () => {} });
    const registry = new StateHolderRegistry([provide(InternetConnectionCubit, () => holder)], {});
    render(
      <StateHolderScope registry={registry}>
        <Shown />
      </StateHolderScope>,
    );
    expect(shown()).toBe("unknown");
    // connectionCheck emits the first result and then subscribes, so it must finish before a
    // change on the fake can reach the view; act lets React draw the new state before the next
    // line reads it.
    await act(() => holder.connectionCheck());
    expect(shown()).toBe("offline");
    await act(async () => connectivity.set("mobile"));
    expect(shown()).toBe("online");
  });
});
