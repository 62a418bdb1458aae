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
    stored: () => [...box.entries],
    parse: (entry) => entry as number,
    async send(items) {
      box.sent.push(items);
      if (box.gate) await box.gate;
      return true;
    },
    async remove(sent) {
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
    expect(await runner.run()).toBe("sent");
    expect(box.entries).toEqual([]);
  });

  it("a run asked for during an upload joins it and runs once more after, with what was stored meanwhile", async () => {
    const { box, runner } = arrayOutbox();
    box.entries = [1];
    let release!: () => void;
    box.gate = new Promise((resolve) => (release = resolve));
    const first = runner.run();
    box.entries.push(2);
    const second = runner.run();
    const third = runner.run();
    box.gate = null;
    release();
    expect(await Promise.all([first, second, third])).toEqual(["sent", "sent", "sent"]);
    expect(box.sent).toEqual([[1], [2]]);
    expect(box.entries).toEqual([]);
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
    expect(box.sent).toEqual([[1, 3]]);
    expect(box.entries).toEqual([2]);
    box.entries = [2];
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
    box.entries = [1];
    let open = () => {};
    box.gate = new Promise((resolve) => {
      open = resolve;
    });
    const both = Promise.all([runners.run("test"), runners.run("test")]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    open();
    expect(await both).toEqual(["sent", "sent"]);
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
    await expect(runners.run("test")).resolves.toBe("empty");
  });
});
