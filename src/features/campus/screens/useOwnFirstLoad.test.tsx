/*
 * Drives useOwnFirstLoad through changes of connection and holder state and records each load it
 * asks for. The rig mounts a probe that only calls the hook, under services whose guidePrefetchRun
 * load is answered by the test, and hands back the record and a function that redraws the probe.
 * Each test then steps through states in order, as the hook remembers between redraws whether it
 * has asked.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { campusLoads } from "@/features/campus/slots";
import { fillLoad } from "@/kernel/loadSlots";
import type { Connection } from "@/state/connectivity/useConnection";
import { TestApp, testServices } from "@/test/testServices";
import { useOwnFirstLoad } from "./useOwnFirstLoad";

function Probe({
  connection,
  empty,
  record,
}: {
  connection: Connection;
  empty: boolean;
  record: (connection: Connection) => void;
}) {
  useOwnFirstLoad(connection, empty, () => record(connection));
  return null;
}

/** A probe screen under the test app, redrawn with each connection and holder state given. */
async function rig(run: () => Promise<unknown> | undefined) {
  // The hook looks the run up through this load, so what run() returns at that moment decides
  // between waiting and asking.
  const services = await testServices({
    modules: [{ name: "guide", loads: [fillLoad(campusLoads.guidePrefetchRun, () => run())] }],
  });
  const loads: string[] = [];
  const record = (connection: Connection) => loads.push(connection);
  // Starting at "unknown" asks for nothing, since the hook acts only when online.
  const view = render(<Probe connection="unknown" empty record={record} />, {
    wrapper: ({ children }: { children: ReactNode }) => <TestApp services={services}>{children}</TestApp>,
  });
  const at = async (connection: Connection, empty: boolean) => {
    // The async act lets effects and settled promises finish before the test reads the record.
    await act(async () => view.rerender(<Probe connection={connection} empty={empty} record={record} />));
  };
  return { loads, at };
}

describe("a campus screen's own first load", () => {
  it("asks once online while empty, not again after its own failure, and again when the connection returns", async () => {
    const { loads, at } = await rig(() => undefined);
    await at("online", true);
    expect(loads).toHaveLength(1);
    // Its own load failed and left the holder empty: no second ask.
    await at("online", false);
    await at("online", true);
    expect(loads).toHaveLength(1);
    // Going offline clears the hook's memory of having asked, so the return online brings the
    // second load.
    await at("offline", true);
    await at("online", true);
    expect(loads).toHaveLength(2);
  });

  it("waits for a prefetch run under way, and asks only when the run left the holder empty", async () => {
    let finish = () => {};
    let running: Promise<void> | undefined = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // The closure reads the variable at each lookup, so reassigning it changes what the hook
    // finds.
    const { loads, at } = await rig(() => running);
    await at("online", true);
    expect(loads).toEqual([]);
    // Cleared before the promise settles, because the hook looks again when the run ends and would
    // wait once more if it still found one.
    running = undefined;
    await act(async () => finish());
    expect(loads).toHaveLength(1);

    const second = await rig(() => running);
    running = new Promise<void>((resolve) => {
      finish = resolve;
    });
    await second.at("online", true);
    // The holder fills while the run is under way, so its end must bring no load.
    await second.at("online", false);
    running = undefined;
    await act(async () => finish());
    expect(second.loads).toEqual([]);
  });
});
