/*
 * Checks methods that are put on a prototype before the code behind them has loaded. A table
 * states each domain's method names ahead of its module, so the first tests compare those names
 * with the modules, the prototypes and the start chunk. The last group runs mixInLazily on a bare
 * object with a fake domain: a stub stands on the prototype at first, and the real method takes
 * its place once the domain has loaded.
 */
import { describe, expect, it } from "vitest";
import { APIRepo } from "./APIRepo";
import { AppState } from "./AppState";
import { type DomainTable, mixInLazily } from "./lazyDomains";
import { REPO_DOMAINS, START_DOMAINS } from "./repo/domains";
import { accountRequests } from "./state/account";
import { START_STATE_DOMAINS, STATE_DOMAINS } from "./state/domains";

describe.each([
  ["access layer", REPO_DOMAINS as DomainTable, APIRepo.prototype],
  ["request facade", STATE_DOMAINS as DomainTable, AppState.prototype],
])("the %s's domain table", (_layer, domains, prototype) => {
  it.each(Object.entries(domains))("names exactly the methods of the %s module", async (_name, domain) => {
    const methods = await domain.load();
    // A name missing from the table would get no stub, and one too many would get a stub with
    // nothing behind it. The table's list is copied because sort works in place.
    expect([...domain.methods].sort()).toEqual(Object.keys(methods).sort());
    // A stand-in answers with a promise, so only asynchronous methods may load on first use.
    for (const [name, method] of Object.entries(methods)) {
      expect(method.constructor.name, name).toBe("AsyncFunction");
    }
  });

  it("gives every method one domain and a place on the prototype", () => {
    const names = Object.values(domains).flatMap((domain) => domain.methods);
    // Two domains sharing a name would compete for the same place on the prototype.
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) {
      // Earlier tests may have loaded a domain or not; a stub and a real method both pass as
      // functions.
      expect(typeof (prototype as unknown as Record<string, unknown>)[name], name).toBe("function");
    }
  });
});

it("puts exactly the start domains of both layers in the start chunk", async () => {
  const startChunk = new Set<unknown>(Object.values(await import("./startDomains")));
  const tables: Array<[DomainTable, readonly string[]]> = [
    [REPO_DOMAINS, START_DOMAINS],
    [STATE_DOMAINS, START_STATE_DOMAINS],
  ];
  for (const [domains, start] of tables) {
    for (const [name, domain] of Object.entries(domains)) {
      // Identity works because the loaders hand out the same objects that the imported module
      // exports.
      expect(startChunk.has(await domain.load()), name).toBe(start.includes(name));
    }
  }
  // Finds a chunk export that no table names, which the loop would not meet.
  expect(startChunk.size).toBe(START_DOMAINS.length + START_STATE_DOMAINS.length);
});

it("keeps the request facade's account requests, loaded at once, apart from the lazy domains", () => {
  const lazy = new Set(Object.values(STATE_DOMAINS).flatMap((domain) => domain.methods));
  for (const name of Object.keys(accountRequests)) {
    // A lazy domain with this name would claim the place of a function that must be there at once.
    expect(lazy.has(name), name).toBe(false);
    // The prototype holds the function itself rather than a stub, so a call runs it directly.
    expect((AppState.prototype as unknown as Record<string, unknown>)[name]).toBe(
      (accountRequests as Record<string, unknown>)[name],
    );
  }
});

describe("lazily mixed-in domains", () => {
  interface Holder {
    readonly label: string;
    greet(to: string): Promise<string>;
    part(): Promise<string>;
  }

  const setUp = (fail = 0) => {
    const loads: string[] = [];
    let failures = fail;
    const proto = {} as Holder;
    const load = mixInLazily(proto, {
      talk: {
        methods: ["greet", "part"],
        load: async () => {
          loads.push("talk");
          // With `fail` 1 the first load throws and the second succeeds; both have already been
          // recorded.
          if (failures-- > 0) throw new Error("chunk failed");
          return {
            async greet(this: Holder, to: string) {
              return `${this.label} greets ${to}`;
            },
            async part(this: Holder) {
              return `${this.label} leaves`;
            },
          };
        },
      },
    });
    return { proto, loads, load };
  };

  it("loads a domain once on the first call, forwards with its receiver and arguments, then calls directly", async () => {
    const { proto, loads } = setUp();
    const stub = proto.greet;
    // The holder inherits from `proto` and has no methods of its own, so a method replaced there
    // reaches holders made earlier.
    const holder = Object.create(proto) as Holder;
    Object.assign(holder, { label: "A" });
    // Two methods called before the load has finished must share one load.
    const [first, second] = await Promise.all([holder.greet("B"), holder.part()]);
    expect([first, second]).toEqual(["A greets B", "A leaves"]);
    expect(loads).toEqual(["talk"]);
    // The stub has been replaced, so later calls no longer pass through it.
    expect(proto.greet).not.toBe(stub);
    await expect(holder.greet("C")).resolves.toBe("A greets C");
    expect(loads).toEqual(["talk"]);
  });

  it("rejects the call of a failed load and tries the load again on the next call", async () => {
    const { proto, loads } = setUp(1);
    const holder = Object.assign(Object.create(proto) as Holder, { label: "A" });
    await expect(holder.greet("B")).rejects.toThrow("chunk failed");
    await expect(holder.greet("B")).resolves.toBe("A greets B");
    expect(loads).toEqual(["talk", "talk"]);
  });

  it("loads named domains ahead, ignoring unknown names", async () => {
    const { proto, loads, load } = setUp();
    const stub = proto.part;
    // The cast gets an unknown name past the compiler, which accepts only the table's keys.
    await load(["talk", "other" as "talk"]);
    expect(loads).toEqual(["talk"]);
    // Loading ahead replaces the stubs as well, without a call having been made.
    expect(proto.part).not.toBe(stub);
  });
});
