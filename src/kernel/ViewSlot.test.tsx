/*
 * Mounts slots under a ServicesProvider whose modules decide what fills them, then checks what the
 * host sees: the fallback while a lazy view loads, the view with the host's props, or the empty
 * content. The first test holds the view's promise open and resolves it by hand, so the loading
 * state can be observed before the view arrives.
 */
import { act, render, screen } from "@testing-library/react";
import { lazy, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { ServicesProvider } from "@/state";
import { testServices } from "@/test/testServices";
import { defineSlot, fill } from "./slots";
import { useSlotFilled, ViewSlot } from "./ViewSlot";

const greeting = defineSlot<{ name: string }>("greeting");
const banner = defineSlot("banner");

function Filled({ slot }: { slot: typeof banner }) {
  return <p>{useSlotFilled(slot) ? "filled" : "open"}</p>;
}

describe("a view slot", () => {
  it("draws its owner's view with the host's props, after the fallback while the view loads", async () => {
    // The no-op is replaced only when React first draws the lazy view and runs its loader, so
    // calling arrive before render would resolve nothing.
    let arrive: (view: { default: (props: { name: string }) => ReactElement }) => void = () => {};
    const view = lazy(
      () =>
        new Promise<{ default: (props: { name: string }) => ReactElement }>((resolve) => {
          arrive = resolve;
        }),
    );
    const services = await testServices({ modules: [{ name: "owner", fills: [fill(greeting, view)] }] });
    render(
      <ServicesProvider services={services}>
        <ViewSlot slot={greeting} props={{ name: "Ilvar" }} fallback={<p>loading</p>} empty={<p>none</p>} />
        <Filled slot={banner} />
      </ServicesProvider>,
    );
    expect(screen.getByText("loading")).toBeTruthy();
    expect(screen.getByText("open")).toBeTruthy();
    // lazy expects a module-shaped object, hence the default key around the component.
    await act(async () => arrive({ default: ({ name }) => <p>hello {name}</p> }));
    expect(await screen.findByText("hello Ilvar")).toBeTruthy();
    expect(screen.queryByText("none")).toBeNull();
  });

  it("draws nothing, or what the host gives for it, until a module fills it", async () => {
    const services = await testServices();
    const { container } = render(
      <ServicesProvider services={services}>
        <ViewSlot slot={banner} />
        <ViewSlot slot={greeting} props={{ name: "Ilvar" }} empty={<p>none</p>} />
      </ServicesProvider>,
    );
    // The banner slot has no empty content and adds no text, so the whole container reads exactly
    // "none".
    expect(container.textContent).toBe("none");
  });
});
