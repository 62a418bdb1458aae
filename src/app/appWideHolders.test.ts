/*
 * Checks the app-wide holders composed from the feature modules against a JSON table of holder
 * names, then checks how long they live in a registry. The name check joins two sources, the
 * composed providers and the holders the modules list as self-made, while the lifetime check looks
 * up provider classes only. Registries come from createRootRegistry, the same function the root
 * view uses, over one set of test services, so anything that differs between two registries
 * belongs to the scope and not to the services.
 */
import { describe, expect, it } from "vitest";
import { composeFeatures } from "@/kernel/featureModule";
import { Cubit, type HolderClass } from "@/state";
import { testServices } from "@/test/testServices";
import { createRootRegistry } from "./CalmoraApp";
import table from "./fixtures/appWideHolders.json";
import { FEATURE_MODULES } from "./modules";

/**
 * A holder can stand in more than one row: the 105 rows give 102 distinct names.
 */
const distinct = [...new Set(table.map((row) => row.holder))];

describe("the app-wide state holders", () => {
  const tables = composeFeatures(FEATURE_MODULES);
  const providers = tables.providers;
  // Holders that make themselves at their first lookup are named by their modules, not entered.
  const selfMade = Object.keys(
    (tables as { selfMadeHolders?: Record<string, string> }).selfMadeHolders ?? {},
  );
  const isStateHolder = (type: HolderClass) => type.prototype instanceof Cubit;

  it("are the table's distinct classes, each composed once", () => {
    expect(table).toHaveLength(105);
    expect(distinct).toHaveLength(102);
    const names = [...providers.map((entry) => entry.type.name), ...selfMade];
    // Also fails when a name is both provided and listed as self-made.
    expect(new Set(names).size).toBe(names.length);
    const missing = distinct.filter((name) => !names.includes(name));
    const extra = names.filter((name) => !distinct.includes(name));
    // A helper the table does not name makes itself at its first lookup (`static fromDeps`) unlisted.
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
    for (const entry of providers)
      if (distinct.includes(entry.type.name)) expect(isStateHolder(entry.type), entry.type.name).toBe(true);
  });

  it("are made at their first lookup, once per scope, and anew in the next scope", async () => {
    const services = await testServices({ modules: FEATURE_MODULES });
    const types = providers.map((entry) => entry.type).filter((type) => distinct.includes(type.name));
    const first = createRootRegistry(services);
    for (const type of types) expect(first.isCreated(type), type.name).toBe(false);

    // A lookup makes its own holder only, in a scope of its own.
    for (const type of types) {
      // A fresh registry for each type, since holders made by an earlier lookup would otherwise be
      // counted against this one.
      const alone = createRootRegistry(services);
      alone.get(type);
      const others = types.filter((other) => other !== type && alone.isCreated(other));
      expect(
        others.map((other) => other.name),
        type.name,
      ).toEqual([]);
      alone.closeAll();
    }

    const holders = new Map(types.map((type) => [type, first.get(type)]));
    for (const type of types) {
      expect(holders.get(type), type.name).toBeInstanceOf(type);
      expect(first.get(type), type.name).toBe(holders.get(type));
    }

    first.closeAll();
    // The services are the same, so only the new registry can account for the new instances.
    const next = createRootRegistry(services);
    for (const type of types) expect(next.isCreated(type), type.name).toBe(false);
    for (const type of types) expect(next.get(type), type.name).not.toBe(holders.get(type));
    next.closeAll();
  });
});
