/*
 * Checks how event details pass between the values held for one run and the record kept in
 * "eventsBox". A new run is imitated by resetting the module's values while the in-memory store
 * stays, so whatever comes back must have been read from the box. Further cases cover missing or
 * unreadable records, a box that fails to open, and the dismissed registration card kept in its
 * own box.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { type Box, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { GatheronEvents, GatheronSettings, registerTheAdaptors } from "@/platform/boxes/records";
import { AppConfig, BannerEventDetails, EventRegistrationDetails } from "@/state/config";
import { builtInAppConfig } from "@/state/config/builtIn";
import { GatheronSettingsHolder } from "@/state/gatheron/gatheronSettings";
import {
  activeBannerEventDetails,
  activeEventRegistrationDetails,
  cacheEventDetails,
  loadEventCachedDetails,
  resetEventDetails,
  restoreGatheronSettings,
} from "./eventDetails";

const banner = new BannerEventDetails({
  eventBannerImageUrl: "https://img.example/b.png",
  isUrlRouting: true,
});
const registration = new EventRegistrationDetails({ id: 7, title: "Spring gathering" });

function configWith(changes: { banner?: BannerEventDetails; registration?: EventRegistrationDetails }) {
  // Copied into a plain record so that both details can be overwritten. They are set even when
  // absent from `changes`, so a built-in value cannot slip into a test.
  const fields = { ...builtInAppConfig() } as unknown as Record<string, unknown>;
  fields.bannerEventDetails = changes.banner;
  fields.eventRegistrationDetails = changes.registration;
  return new AppConfig(fields as never);
}

/** A run of the app: a fresh run's values over the same stored boxes. */
function newRun() {
  resetEventDetails();
}

beforeAll(() => registerTheAdaptors());
// The run's values live in the module, so without this they would leak into the next test.
afterEach(() => resetEventDetails());

describe("the event details of a run", () => {
  let store: ReturnType<typeof createBoxStore>;
  // Reads `store` only when called, so each test that uses it must assign a store first.
  const events = () => store.openBox("eventsBox");

  it("a run without the configuration shows the details of the last run that fetched one", async () => {
    store = createBoxStore({ backend: new MemoryBoxBackend() });
    await cacheEventDetails(configWith({ banner, registration }), events);
    const box: Box = await events();
    expect(box.keys()).toEqual([keys.events.key]);
    expect(box.get(keys.events.key)).toBeInstanceOf(GatheronEvents);

    // A fetched configuration without a banner: none this run, the kept record stays.
    newRun();
    // The run takes the missing banner as it is, but the box is cleared and rewritten only when
    // both details are there, so the earlier pair survives.
    await cacheEventDetails(configWith({ registration }), events);
    expect(activeBannerEventDetails()).toBeUndefined();
    expect(activeEventRegistrationDetails()?.id).toBe(7);

    newRun();
    await loadEventCachedDetails(events);
    // Compared through `toJson` because the restored details are rebuilt from stored text and are
    // not the original objects.
    expect(activeBannerEventDetails()?.toJson()).toEqual(banner.toJson());
    expect(activeEventRegistrationDetails()?.toJson()).toEqual(registration.toJson());
  });

  it("keeps nothing and changes nothing when no record or an unreadable one is kept", async () => {
    store = createBoxStore({ backend: new MemoryBoxBackend() });
    await loadEventCachedDetails(events);
    expect(activeBannerEventDetails()).toBeUndefined();
    // Two kinds of damage: field 1 is not JSON at all, while field 2 parses but has text where the
    // id should be a number.
    await (await events()).put(keys.events.key, new GatheronEvents({ 1: "{not json", 2: '{"id":"seven"}' }));
    await loadEventCachedDetails(events);
    expect(activeBannerEventDetails()).toBeUndefined();
    expect(activeEventRegistrationDetails()).toBeUndefined();
  });

  it.each([
    [
      "throws",
      (): Promise<Box> => {
        // Thrown before any promise exists. The loader calls the opener inside an async function,
        // which turns this into a rejection like the one in the next case.
        throw new Error("no storage");
      },
    ],
    ["rejects", (): Promise<Box> => Promise.reject(new Error("no storage"))],
  ])("keeps the run's values when opening the box %s", async (_, open) => {
    // The values are set before the box is opened, so this failing opener prevents only the
    // keeping.
    await cacheEventDetails(configWith({ banner, registration }), async () => {
      throw new Error("not kept");
    });
    await expect(loadEventCachedDetails(open)).resolves.toBeUndefined();
    expect(activeBannerEventDetails()).toBe(banner);
    expect(activeEventRegistrationDetails()).toBe(registration);
  });

  it("takes the dismissed registration card only when the record names one", async () => {
    store = createBoxStore({ backend: new MemoryBoxBackend() });
    const settings = await store.openBox("gatheronSettings");
    // Only field 2 is filled, so `registrationCardId` is null and the holder is left alone; the
    // later record carries card 12 in field 1 and is taken.
    await settings.put("event", new GatheronSettings({ 2: true }));
    const holder = new GatheronSettingsHolder();
    await restoreGatheronSettings(() => store.openBox("gatheronSettings"), holder);
    expect(holder.settings).toBeUndefined();
    await settings.put("event", new GatheronSettings({ 1: 12 }));
    await restoreGatheronSettings(() => store.openBox("gatheronSettings"), holder);
    expect(holder.settings?.registrationCardId).toBe(12);
  });
});
