import { describe, expect, it } from "vitest";
import { createOutboxRunner, type Outbox } from "./outbox";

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
  return { box, runner: createOutboxRunner(outbox) };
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
});
