/*
 * Checks a runner that uploads stored entries, first alone and then made by name over services. An
 * array stands in for device storage: a run copies it, parses the copy, records the batch in
 * `send` and filters the sent entries out of the array. Tests steer timing through `gate`, a
 * promise that `send` awaits after recording its batch, so an upload can be held open or made to
 * fail. What the tests then compare is the order of batches in `sent`, what remains in `entries`,
 * and the outcome each caller hears.
 */
import { describe, expect, it } from "vitest";
import { createOutboxRunner, type Outbox, outboxRunners } from "./outbox";

/** An outbox over an array; `send` waits for `gate` when one is set. */
function arrayOutbox() {
  const box = {
    entries: [] as number[],
    sent: [] as number[][],
    gate: null as Promise<void> | null,
  };
  const outbox: Outbox<number> = {
    name: "test",
    // A copy, because the runner awaits `parse` between entries: iterating the live array would
    // pull an entry pushed meanwhile into the pass under way.
    stored: () => [...box.entries],
    parse: (entry) => entry as number,
    async send(items) {
      // Recorded before the gate, so a batch whose upload then fails is still listed in `sent`.
      box.sent.push(items);
      if (box.gate) await box.gate;
      return true;
    },
    async remove(sent) {
      // Matches by value, which suits these tests because the numbers stored together are
      // distinct.
      box.entries = box.entries.filter((entry) => !sent.includes(entry));
    },
  };
  return { box, outbox, runner: createOutboxRunner(outbox) };
}

describe("the outbox runner", () => {
  it("uploads again on every later run once a run has ended", async () => {
    const { box, runner } = arrayOutbox();
    box.entries = [1];
    expect(await runner.run()).toBe("sent");
    box.entries = [2];
    expect(await runner.run()).toBe("sent");
    expect(await runner.run()).toBe("empty");
    box.entries = [3];
    expect(await runner.run()).toBe("sent");
    expect(box.sent).toEqual([[1], [2], [3]]);
  });

  it("also after a run that failed", async () => {
    const { box, runner } = arrayOutbox();
    box.entries = [1];
    box.gate = Promise.reject(new Error("offline"));
    await expect(runner.run()).rejects.toThrow("offline");
    box.gate = null;
    // The failed send never reached `remove`, so 1 is still stored; the runner clears its running
    // promise on failure too, which lets this call start a new upload.
    expect(await runner.run()).toBe("sent");
    expect(box.entries).toEqual([]);
  });

  it("a run asked for during an upload joins it and runs once more after, with what was stored meanwhile", async () => {
    const { box, runner } = arrayOutbox();
    box.entries = [1];
    let release!: () => void;
    box.gate = new Promise((resolve) => (release = resolve));
    const first = runner.run();
    // `run()` reaches `stored()` before its first await, so the first pass already holds its copy
    // [1], and 2 has to wait for the next pass.
    box.entries.push(2);
    const second = runner.run();
    const third = runner.run();
    box.gate = null;
    release();
    expect(await Promise.all([first, second, third])).toEqual(["sent", "sent", "sent"]);
    // Joining only raises a flag, so two joiners add a single pass: three calls give the batches
    // [1] and [2], not three uploads.
    expect(box.sent).toEqual([[1], [2]]);
    expect(box.entries).toEqual([]);
  });

  it("is settled at once when idle, else once the upload ends with the run asked meanwhile, failed or not", async () => {
    const { box, runner } = arrayOutbox();
    await runner.settled();
    box.entries = [1];
    let release!: () => void;
    box.gate = new Promise((resolve) => (release = resolve));
    const first = runner.run();
    let settled = false;
    const waiting = runner.settled().then(() => {
      settled = true;
    });
    box.entries.push(2);
    void runner.run();
    // A timer turn lets the pending promise callbacks finish first, so the first pass is now
    // waiting inside `send`, and `settled` has had its chance to resolve too early.
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
    box.gate = null;
    release();
    await waiting;
    // Settled only after the run asked for meanwhile has sent what was stored then.
    expect(box.sent).toEqual([[1], [2]]);
    expect(await first).toBe("sent");

    box.entries = [3];
    box.gate = Promise.reject(new Error("offline"));
    // The catch is attached at once because `settled()` swallows the failure; without it the
    // rejection of `run()` would have no handler while `settled()` is awaited.
    const failed = runner.run().catch(() => "failed");
    await runner.settled();
    expect(await failed).toBe("failed");
    expect(box.entries).toEqual([3]);
  });

  it("reads entries with a parser that answers later; an entry it refuses is kept and the others go", async () => {
    const { box, outbox } = arrayOutbox();
    const runner = createOutboxRunner<number>({
      ...outbox,
      parse: async (entry) => {
        await Promise.resolve();
        if (entry === 2) throw new Error("not a record");
        return entry as number;
      },
    });
    box.entries = [1, 2, 3];
    expect(await runner.run()).toBe("sent");
    // Entry 2 throws in `parse`, so neither the batch nor the list given to `remove` contains it:
    // 1 and 3 go, 2 stays.
    expect(box.sent).toEqual([[1, 3]]);
    expect(box.entries).toEqual([2]);
    box.entries = [2];
    // With only the refused entry left there are no items, so the run ends before `send`.
    expect(await runner.run()).toBe("empty");
  });
});

describe("the app's outboxes by name", () => {
  it("makes each outbox once, over the services, and runs one upload at a time across callers", async () => {
    const { box, outbox } = arrayOutbox();
    const made: string[] = [];
    const runners = outboxRunners(
      [
        {
          name: "test",
          create: (services: string) => {
            made.push(services);
            return outbox;
          },
        },
      ],
      () => "services",
    );
    // An outbox not run yet is settled without being made.
    await runners.settled("test");
    // `settled` only looks the name up among runners already made; it never calls `create`.
    expect(made).toEqual([]);
    box.entries = [1];
    let open = () => {};
    box.gate = new Promise((resolve) => {
      open = resolve;
    });
    // The first call stores the runner's promise under the name before it awaits anything, so the
    // second call finds it and `create` runs once.
    const both = Promise.all([runners.run("test"), runners.run("test")]);
    let settled = false;
    const waiting = runners.settled("test").then(() => {
      settled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    open();
    await waiting;
    expect(await both).toEqual(["sent", "sent"]);
    // The second call causes another pass, but 1 has been removed by then: that pass finds
    // nothing, sends nothing, and leaves the outcome both callers share at "sent".
    expect(box.sent).toEqual([[1]]);
    expect(made).toEqual(["services"]);
  });

  it("refuses a name no module gave, and makes again an outbox whose making failed", async () => {
    const { outbox } = arrayOutbox();
    let fail = true;
    const runners = outboxRunners(
      [
        {
          name: "test",
          create: async () => {
            if (fail) throw new Error("chunk not loaded");
            return outbox;
          },
        },
      ],
      () => undefined,
    );
    await expect(runners.run("other")).rejects.toThrow(/no outbox named "other"/);
    await expect(runners.run("test")).rejects.toThrow("chunk not loaded");
    fail = false;
    // The rejected runner was dropped from the map before the caller heard of the failure, so this
    // run calls `create` again; the array is empty, hence "empty".
    await expect(runners.run("test")).resolves.toBe("empty");
  });
});
