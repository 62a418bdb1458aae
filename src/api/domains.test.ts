/*
 * Checks how calls reach domain code that loads late, and how long-lived channels are shared. The
 * first tests walk the two real tables of loaders and compare them with the class prototypes and
 * with the exports of the start and later chunks. The loader tests use a small fake domain that
 * records its loads, so that sharing, retry and forwarding can be counted. The channel tests build
 * access objects over a transport factory that records each address; service hosts are module-wide
 * state, so that group resets them after each test.
 */
import type { Transport } from "@connectrpc/connect";
import { afterEach, describe, expect, it, vi } from "vitest";
import { boxesOf, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { APIRepo } from "./APIRepo";
import { AppState } from "./AppState";
import { ChannelPool } from "./channels";
import { detachedApiContext } from "./context";
import { domainLoader, forward, forwarding, readyMethods } from "./domainLoader";
import { laterDomains, repoDomains, startDomains, stateDomains } from "./domains";
import { replaceServiceHost, resetServiceHosts, serviceHost } from "./serviceHosts";
import { accountRequests } from "./state/account";

/**
 * The tables have an exact type per domain; this loose shape lets one test body walk both.
 * `loaded` is undefined while a domain has not loaded yet.
 */
type Table = Record<string, { load(): Promise<object>; loaded: object | undefined }>;

/**
 * Class methods are not enumerable, so Object.keys would find none of them; getOwnPropertyNames
 * does, and leaves inherited names out.
 */
const ownMethods = (prototype: object) =>
  Object.getOwnPropertyNames(prototype).filter((name) => name !== "constructor");

describe.each([
  ["access layer", repoDomains as Table, APIRepo.prototype],
  ["request facade", stateDomains as Table, AppState.prototype],
])("the %s's domains", (_layer, domains, prototype) => {
  it("give every function of every domain one method of the same name, and the class no other", async () => {
    const names: string[] = [];
    for (const domain of Object.values(domains)) names.push(...Object.keys(await domain.load()));
    // A name used by two domains would fill one slot in the set but two in the list, so the sizes
    // would differ.
    expect(new Set(names).size).toBe(names.length);
    // Equality works both ways: a domain function without a method fails, and so does a method
    // written in the class itself.
    expect(ownMethods(prototype).sort()).toEqual(names.sort());
  });

  it("load on first use with asynchronous functions only", async () => {
    // A domain still loading answers with a promise, so only asynchronous functions may load late.
    for (const [name, domain] of Object.entries(domains)) {
      // The facade's two domains of these names are loaded from the beginning, so their functions
      // may answer without a promise. The skip goes by exact name, for both tables, so
      // accountLater is still checked.
      if (name === "account" || name === "events") continue;
      for (const [method, fn] of Object.entries(await domain.load())) {
        // AsyncFunction is not a global, so the constructor is compared by its name. A plain
        // function that returns a promise reads "Function" here and fails.
        expect((fn as () => unknown).constructor.name, `${name}.${method}`).toBe("AsyncFunction");
      }
    }
  });
});

it.each([
  ["start", () => import("./startDomains"), startDomains],
  ["later", () => import("./laterDomains"), laterDomains],
])("puts exactly the %s domains of both layers in their chunk", async (_name, chunk, listed) => {
  // The exports are the domain objects themselves. A module is evaluated once, so the loaders hand
  // out these same objects and identity tells whether a domain is in the chunk.
  const inChunk = new Set<unknown>(Object.values(await chunk()));
  const domains = new Set<unknown>([...listed.repo, ...listed.state]);
  for (const domain of [...Object.values(repoDomains), ...Object.values(stateDomains)] as Table[string][]) {
    // Tests both directions: a listed domain must be in the chunk, and an unlisted one must not.
    expect(inChunk.has(await domain.load())).toBe(domains.has(domain));
  }
  // Finds an export that no table uses, which the loop would never meet. The start lists hold 5
  // access and 4 facade domains, so that chunk must export 9; the later lists hold 5 and 5, so 10.
  expect(inChunk.size).toBe(domains.size);
});

it("has every later domain loaded once the later chunk is readied, so a tap's call goes straight to it", async () => {
  // Earlier tests have already loaded these domains through the shared module, and loaders
  // remember that. After the reset the import below gives a new module whose loaders have not run.
  vi.resetModules();
  const fresh = await import("./domains");
  const later = [...fresh.laterDomains.repo, ...fresh.laterDomains.state];
  // Without this precondition, the check after loading would also pass for domains that were
  // loaded from the beginning.
  expect(later.map((domain) => domain.loaded)).toEqual(later.map(() => undefined));
  await fresh.loadLaterDomains();
  for (const domain of later) expect(domain.loaded).toBeDefined();
});

it("has the request facade's account requests at once, so the offline user answers at once", async () => {
  expect(stateDomains.account.loaded).toBe(accountRequests);
  const store = createBoxStore({ backend: new MemoryBoxBackend() });
  await store.openBox(keys.userInfo.box);
  const state = new AppState(detachedApiContext({ boxes: boxesOf(store) }));
  // Nothing stored: the request fails there and then, not in a promise.
  expect(() => state.getOfflineUserData()).toThrow("no stored user details");
});

describe("a domain loader", () => {
  interface Holder {
    readonly label: string;
  }
  // Both methods read `this`, so a forward that lost its receiver could not give the expected
  // text.
  const talk = {
    async greet(this: Holder, to: string) {
      return `${this.label} greets ${to}`;
    },
    async part(this: Holder) {
      return `${this.label} leaves`;
    },
  };

  // `fail` is the number of loads that throw before one succeeds; `loads` gets an entry per
  // attempt.
  const setUp = (fail = 0) => {
    const loads: string[] = [];
    let failures = fail;
    const domain = domainLoader(async () => {
      loads.push("talk");
      // Compared before it is decremented: with `fail` 1 the first load sees 1 and throws, the
      // second sees 0 and succeeds. The entry is pushed first, so failed attempts count too.
      if (failures-- > 0) throw new Error("chunk failed");
      return talk;
    });
    return { domain, loads };
  };

  it("loads once on the first calls, forwards with their receiver and arguments, then calls directly", async () => {
    const { domain, loads } = setUp();
    const holder: Holder = { label: "A" };
    // Both calls start before the load has finished, so they have to share it.
    const [first, second] = await Promise.all([
      forward(holder, domain, "greet", ["B"]),
      forward(holder, domain, "part", []),
    ]);
    expect([first, second]).toEqual(["A greets B", "A leaves"]);
    expect(loads).toEqual(["talk"]);
    expect(domain.loaded).toBe(talk);
    await expect(forward(holder, domain, "greet", ["C"])).resolves.toBe("A greets C");
    expect(loads).toEqual(["talk"]);
  });

  it("rejects the call of a failed load and tries the load again on the next call", async () => {
    const { domain, loads } = setUp(1);
    const holder: Holder = { label: "A" };
    await expect(forward(holder, domain, "greet", ["B"])).rejects.toThrow("chunk failed");
    await expect(forward(holder, domain, "greet", ["B"])).resolves.toBe("A greets B");
    // One entry for the failure and one for the retry. A loader that kept the rejected promise
    // would fail every later call.
    expect(loads).toEqual(["talk", "talk"]);
  });

  it("gives a facade one method per name, named so, forwarding with its receiver like a class's own", async () => {
    const { domain, loads } = setUp(1);
    class Talker implements Holder {
      constructor(readonly label: string) {}
    }
    // The names are spelled out because the methods must exist before the domain has loaded, when
    // its own keys cannot be read yet.
    forwarding(Talker, domain, { greet: true, part: true });
    type Talking = Talker & { greet(to: string): Promise<string>; part(): Promise<string> };
    const talker = (label: string) => new Talker(label) as Talking;
    expect(ownMethods(Talker.prototype).sort()).toEqual(["greet", "part"]);
    // Together with the check above, the empty list shows that the methods are not enumerable, as
    // in a class body.
    expect(Object.keys(Talker.prototype)).toEqual([]);
    expect(talker("A").greet.name).toBe("greet");
    // Neither defining the methods nor reading one from an instance starts a load.
    expect(loads).toEqual([]);
    await expect(talker("A").greet("B")).rejects.toThrow("chunk failed");
    await expect(talker("A").greet("B")).resolves.toBe("A greets B");
    await expect(talker("C").part()).resolves.toBe("C leaves");
    // Three calls but two loads: the failed one and the retry. The call of `part` found the domain
    // loaded.
    expect(loads).toEqual(["talk", "talk"]);
  });

  it("readies a facade's domain by a method's name, once; a name it does not forward readies nothing", async () => {
    const { domain, loads } = setUp();
    class Talker {}
    forwarding(Talker, domain, { greet: true, part: true });
    await readyMethods(Talker, ["nod"]);
    expect(loads).toEqual([]);
    // One name is enough to load the whole domain, `greet` included.
    await readyMethods(Talker, ["part"]);
    expect(domain.loaded).toBe(talk);
    await readyMethods(Talker, ["greet", "part"]);
    expect(loads).toEqual(["talk"]);
  });
});

describe("the long-lived channels", () => {
  // A host replaced in one test would otherwise still apply in the next.
  afterEach(() => resetServiceHosts());

  const counting = () => {
    const made: string[] = [];
    const api = detachedApiContext({
      transport: (address) => {
        made.push(`${address.host}:${address.port}`);
        // A new object each time, so identity tells a reused channel from a new one. It carries
        // its address so that a test can read where a channel points.
        return { address } as unknown as Transport;
      },
    });
    return { made, api };
  };

  it("are made once per host and port, whatever the number of service access objects and requests", () => {
    const { made, api } = counting();
    const first = new APIRepo(api);
    const state = new AppState(api);
    const repos = [first, new APIRepo(api), state.repo(), state.repo()] as APIRepo[];
    for (const repo of repos) {
      expect(repo.profileChannel).toBe(first.profileChannel);
      expect(repo.gamificationChannel).toBe(first.gamificationChannel);
    }
    // No address was recorded twice, although four access objects asked. This has to come before
    // the lines below, which ask for new channels on purpose.
    expect(made.length).toBe(new Set(made).size);
    // The events channel and the quote call's channel are still new for every call.
    expect(first.getEventsChannel()).not.toBe(first.getEventsChannel());
    expect(first.newProfileChannel()).not.toBe(first.profileChannel);
  });

  it("are made again for a service whose host the configuration changes; objects made before keep theirs", () => {
    const { api } = counting();
    const before = new APIRepo(api);
    replaceServiceHost("profile", { host: "profile.elsewhere.test", port: 8443 });
    const after = new APIRepo(api);
    expect(after.profileChannel).not.toBe(before.profileChannel);
    expect((after.profileChannel as unknown as { address: unknown }).address).toEqual(serviceHost("profile"));
    // Only the profile host was replaced, so the live service keeps its shared channel.
    expect(after.liveChannel).toBe(before.liveChannel);
    expect(new APIRepo(api).profileChannel).toBe(after.profileChannel);
  });

  it("are kept apart per way of making them", () => {
    const pool = new ChannelPool();
    const address = { host: "a.test", port: 443 };
    // Two functions with the same body but separate identities, which is all the pool can tell
    // them apart by.
    const one = (() => ({}) as Transport) satisfies (a: typeof address) => Transport;
    const other = (() => ({}) as Transport) satisfies (a: typeof address) => Transport;
    // The spread makes another object with equal host and port, so addresses must be compared by
    // value.
    expect(pool.channel(one, address)).toBe(pool.channel(one, { ...address }));
    expect(pool.channel(other, address)).not.toBe(pool.channel(one, address));
  });
});
