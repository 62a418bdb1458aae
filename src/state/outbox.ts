// Records kept on the device until a service takes them. One runner per outbox: one upload at a time (a
// run asked for meanwhile runs once more after it), entries that do not read are logged and kept, and
// only the entries sent are removed, only when the service answers success.
import { log } from "@/platform/log";

export interface Outbox<Item> {
  /** Shown in the log. */
  readonly name: string;
  /** The stored entries as they are now. */
  stored(): unknown[];
  /** One stored entry as a record; throws (or rejects) when it does not read. Its code may load at the
   * first entry. */
  parse(entry: unknown): Item | Promise<Item>;
  /** Sends the records; true when the service took them all. */
  send(items: Item[]): Promise<boolean>;
  /** Removes exactly these stored entries (entries written meanwhile stay). */
  remove(sent: unknown[]): Promise<void>;
}

/** How a run ended: "sent" (and removed), "empty" (nothing to send), "kept" (the service did not take them). */
export type OutboxOutcome = "sent" | "empty" | "kept";

export interface OutboxRunner {
  /** Runs an upload, or joins the running one and runs once more after it. Fails as the send fails. */
  run(): Promise<OutboxOutcome>;
  /** Resolves once no upload runs (at once when none does); a failed one has ended too. */
  settled(): Promise<void>;
}

/**
 * The entries of one user: records kept on the device may belong to others who signed in before. An
 * entry whose owner cannot be read stays in (the runner logs and keeps it); with nobody signed in, none.
 */
export function ownedBy(
  entries: unknown[],
  userId: bigint | null,
  ownerOf: (entry: unknown) => bigint | undefined,
): unknown[] {
  if (userId === null) return [];
  return entries.filter((entry) => {
    let owner: bigint | undefined;
    try {
      owner = ownerOf(entry);
    } catch {
      return true;
    }
    return owner === undefined || owner === userId;
  });
}

export function createOutboxRunner<Item>(outbox: Outbox<Item>): OutboxRunner {
  let running: Promise<OutboxOutcome> | null = null;
  let again = false;

  const once = async (): Promise<OutboxOutcome> => {
    const entries: unknown[] = [];
    const items: Item[] = [];
    for (const entry of outbox.stored()) {
      try {
        items.push(await outbox.parse(entry));
        entries.push(entry);
      } catch (error) {
        // Kept as it is; one damaged entry must not hold back the others.
        log(`skipping an entry that cannot be read`, { name: outbox.name, error, level: "warn" });
      }
    }
    if (items.length === 0) return "empty";
    if (!(await outbox.send(items))) return "kept";
    await outbox.remove(entries);
    return "sent";
  };

  return {
    run() {
      if (running) {
        again = true;
        return running;
      }
      // Whoever joined a run that sent hears "sent", even when the run after it found nothing.
      const loop = async () => {
        let outcome: OutboxOutcome = "empty";
        do {
          again = false;
          const next = await once();
          if (outcome !== "sent") outcome = next;
        } while (again);
        return outcome;
      };
      running = loop().finally(() => {
        running = null;
      });
      return running;
    },
    async settled() {
      // A run started meanwhile is waited for as well.
      while (running) await running.catch(() => undefined);
    },
  };
}

/** An outbox the app runs by its name, made over the services; its code may load when it first runs. */
export interface NamedOutbox<Services> {
  readonly name: string;
  create(services: Services): Outbox<unknown> | Promise<Outbox<unknown>>;
}

/** The app's outboxes, each with one runner for the whole run, made when it first runs. */
export interface OutboxRunners {
  /** Runs the named outbox (see `OutboxRunner.run`); an unknown name throws. */
  run(name: string): Promise<OutboxOutcome>;
  /** Resolves once no upload of the named outbox runs; at once for one not run yet. */
  settled(name: string): Promise<void>;
}

export function outboxRunners<Services>(
  outboxes: readonly NamedOutbox<Services>[],
  services: () => Services,
): OutboxRunners {
  const runners = new Map<string, Promise<OutboxRunner>>();
  return {
    async run(name) {
      let runner = runners.get(name);
      if (!runner) {
        const outbox = outboxes.find((candidate) => candidate.name === name);
        if (!outbox) throw new Error(`no outbox named "${name}"`);
        runner = Promise.resolve(outbox.create(services())).then(createOutboxRunner);
        // A failed load is tried again on the next run.
        runner.catch(() => runners.delete(name));
        runners.set(name, runner);
      }
      return (await runner).run();
    },
    async settled(name) {
      const runner = await runners.get(name)?.catch(() => undefined);
      await runner?.settled();
    },
  };
}
