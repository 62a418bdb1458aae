// The built-in campus tables (key locations, their categories, the essential-service contacts), shipped as
// JSON files beside the app and read on first use. Each is kept in Cache Storage when first fetched, so a
// screen opened once online shows them offline later; each document is read once per run.
import type { EssentialDetails } from "@/api/gen/corvane/QELEvents/QELEvents_pb";

export const TABLE_CACHE = "orvessa-campus-tables";

/** A key-location row, in the protocol's JSON form keyed by field name. */
export interface KeyLocationRow {
  readonly id: string;
  readonly title: string;
  readonly openAt: string;
  readonly closeAt: string;
  readonly imageUrl: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly directionUrl: string;
  readonly keyLocationCategoryId: string;
  readonly description: string;
  readonly keyLocationCategoryDetail: { readonly id: string; readonly categoryName: string };
}

export interface KeyLocationsAll {
  readonly keyLocationDetails: readonly KeyLocationRow[];
  readonly pageableResponse: { totalCount: string; selectedPageSize: number; selectedPageNumber: number };
}

export interface KeyLocationCategoryRow {
  readonly id: string;
  readonly categoryName: string;
  readonly keyLocations: readonly KeyLocationRow[];
}

export interface KeyLocationCategories {
  readonly keyLocationCategoryDetails: readonly KeyLocationCategoryRow[];
}

export type EssentialRow = {
  readonly [K in Exclude<keyof EssentialDetails, "$typeName" | "$unknown">]: string;
};

export interface EssentialServicesTable {
  readonly essentialDetails: readonly EssentialRow[];
}

const FILES = {
  keyLocationsAll: "/assets/campus/keyLocationsAll.json",
  keyLocationCategories: "/assets/campus/keyLocationCategories.json",
  gatheronEssentialService: "/assets/campus/gatheronEssentialService.json",
} as const;

interface Tables {
  keyLocationsAll: KeyLocationsAll;
  keyLocationCategories: KeyLocationCategories;
  gatheronEssentialService: EssentialServicesTable;
}

export type TableName = keyof Tables;

async function fetchKept(address: string): Promise<unknown> {
  const cache = typeof caches === "undefined" ? null : await caches.open(TABLE_CACHE).catch(() => null);
  const kept = await cache?.match(address);
  if (kept) return kept.json();
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address} answered ${response.status}`);
  await cache?.put(address, response.clone()).catch(() => undefined);
  return response.json();
}

const read = new Map<TableName, Promise<unknown>>();

/** The table, fetched (or taken from the device) on the first call; later calls give the same document. */
export function builtInTable<N extends TableName>(name: N): Promise<Tables[N]> {
  let reading = read.get(name);
  if (!reading) {
    reading = fetchKept(FILES[name]);
    // A failed read (offline before the first visit) is tried again next time.
    reading.catch(() => read.delete(name));
    read.set(name, reading);
  }
  return reading as Promise<Tables[N]>;
}
