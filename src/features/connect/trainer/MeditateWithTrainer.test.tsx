/*
 * Renders the trainer page on a test navigator and checks which addresses it frames and which
 * messages close it. The open helper sets up one trainer host, a signed-in user and recorders for
 * notices and log lines, then hands back what the assertions read. The post helper plays the part
 * of the browser by dispatching a message event on the window, where the page listens. Settings
 * and the log sink are shared by the whole process, so their undo functions are collected and run
 * after each test.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MeditateWithTrainerArgs, routeTo } from "@/navigation";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { overrideSettings } from "@/platform/settings";
import { provide } from "@/state";
import { SignedInUser } from "@/state/users";
import { recordingFlush, renderRoutePage, testRegistry, testServices } from "@/test/testServices";
import { MeditateWithTrainer } from "./MeditateWithTrainer";

const ORIGIN = "https://trainer.example";
const restores: Array<() => void> = [];
afterEach(() => {
  // Taking the entries out with splice empties the list as it is walked, so an undo function from
  // one test is not run again after the next.
  for (const restore of restores.splice(0)) restore();
});

async function open(url: string) {
  // Has to come before rendering: the page works out its allowed origin once, on its first render,
  // and would not notice a later change of hosts.
  restores.push(overrideSettings({ trainerHosts: ["trainer.example"] }));
  const logs = new MemoryLogSink();
  restores.push(setLogSink(logs.write));
  const base = await testServices();
  const { flush, notices } = recordingFlush(base.flush);
  const services = { ...base, flush };
  const registry = testRegistry(services, [
    provide(SignedInUser, () => new SignedInUser({ id: async () => 7n } as never)),
  ]);
  const { navigator } = renderRoutePage(<MeditateWithTrainer />, {
    services,
    registry,
    route: routeTo("MeditateWithTrainer", new MeditateWithTrainerArgs({ url })),
  });
  return { navigator, notices, logs };
}

/**
 * Source and origin are separate parameters because the page checks both, and act applies the
 * resulting state changes before the next assertion.
 */
const post = (source: MessageEventSource | null, origin: string, address: string) =>
  act(() => {
    window.dispatchEvent(
      new MessageEvent("message", {
        source,
        origin,
        data: { channel: "orvessa-trainer", kind: "loaded", address },
      }),
    );
  });

describe("the trainer page", () => {
  // The first and third addresses fail on their scheme, the second on its host. The page is pushed
  // above HomeTabs, so a stack of HomeTabs alone shows that it closed itself.
  it.each([
    ["http", "http://trainer.example/?seekerId=u&deviceId=&clientId=1"],
    ["another host", "https://elsewhere.example/?seekerId=u&deviceId=&clientId=1"],
    ["javascript", "javascript:alert(1)"],
  ])("does not frame an address on %s: it logs, says so and closes", async (_, url) => {
    const { navigator, notices, logs } = await open(url);
    await waitFor(() => expect(navigator.names()).toEqual(["HomeTabs"]));
    expect(screen.queryByTestId("trainer-frame")).toBeNull();
    expect(notices).toEqual(["Something went wrong. Please try again"]);
    expect(logs.lines().some((line) => line.includes("may not be framed"))).toBe(true);
  });

  it("frames a trainer host's address with the devices granted to its origin, and closes on its /home alone", async () => {
    const { navigator, notices } = await open(`${ORIGIN}/?seekerId=u&deviceId=d&clientId=1`);
    const frame = (await screen.findByTestId("trainer-frame")) as HTMLIFrameElement;
    expect(frame.getAttribute("allow")).toBe(`camera ${ORIGIN}; microphone ${ORIGIN}; autoplay ${ORIGIN}`);
    // Another window on the origin, and the frame from another origin, are not believed.
    post(window, ORIGIN, `${ORIGIN}/home`);
    // The message before this one had the right origin but the wrong window; this one has the
    // right window but the wrong origin. Both carry a /home address, so believing either would
    // have closed the page.
    post(frame.contentWindow, "https://elsewhere.example", "https://elsewhere.example/home");
    expect(navigator.names()).toEqual(["HomeTabs", "MeditateWithTrainer"]);
    // A page of the session leaves it open; the frame's own /home closes it.
    post(frame.contentWindow, ORIGIN, `${ORIGIN}/session`);
    expect(navigator.names()).toEqual(["HomeTabs", "MeditateWithTrainer"]);
    post(frame.contentWindow, ORIGIN, `${ORIGIN}/home`);
    await waitFor(() => expect(navigator.names()).toEqual(["HomeTabs"]));
    // Ending through /home is a normal close, so the message shown for a refused address must not
    // appear.
    expect(notices).toEqual([]);
  });
});
