import type { campusLoads, campusSlots } from "@/features/campus/holders";
import type { homeLoads } from "@/features/home/holders";
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { lazyExport, through } from "@/kernel/lazyExport";
import { fillLoad, loadNamed } from "@/kernel/loadSlots";
import { page } from "@/kernel/page";
import { fill, slotNamed } from "@/kernel/slots";
import type { HolderLookup } from "@/state/language";
// The holders' barrel is not imported here: its holders load with the guide's screens, the runs' holder
// with a reconnect's first prefetch or with those screens.
import { loadedRunsClass } from "./state/runsLoaded";

const laterChunks = () => import("./chunks");
const screens = through(laterChunks, "screens");
const pdfScreen = through(laterChunks, "pdfScreen");
const goldenIcon = through(laterChunks, "goldenIcon");
const runsHolder = through(laterChunks, "prefetchRuns");

/** Per registry, a run whose start waits for the runs' holder to load. */
const starting = new WeakMap<HolderLookup, Promise<void>>();

function prefetch(registry: HolderLookup, tag: string): Promise<void> {
  const Runs = loadedRunsClass();
  if (Runs) return registry.get(Runs).run(tag);
  const run = runsHolder().then(({ GatheronCallsRuns }) => {
    if (starting.get(registry) === run) starting.delete(registry);
    return registry.get(GatheronCallsRuns).run(tag);
  });
  starting.set(registry, run);
  return run;
}

function runUnderWay(registry: HolderLookup): Promise<void> | undefined {
  const Runs = loadedRunsClass();
  return starting.get(registry) ?? (Runs && registry.get(Runs).running);
}

export const eventGuideModule: FeatureModule = {
  name: "eventguide",
  ready: laterChunks,
  selfMadeHolders: selfMade<typeof import("./holders")>(
    "ScheduleEventsCubit",
    "UpcomingScheduleEventsCubit",
    "GatheronMessageCubit",
    "AnnouncementsCubit",
    "GatheronCubit",
  ),
  // The home tabs' reconnection runs the prefetch; nobody waits for it.
  loads: [
    fillLoad(loadNamed<typeof homeLoads.eventGuide>("eventGuide"), (registry, tag) =>
      prefetch(registry, tag).catch(() => undefined),
    ),
    // The run under way, which a campus screen waits for before it loads by itself.
    fillLoad(loadNamed<typeof campusLoads.guidePrefetchRun>("guidePrefetchRun"), runUnderWay),
  ],
  pages: {
    GatheronScreen: page(screens, "GatheronScreen"),
    AnnouncementsScreen: page(screens, "AnnouncementsScreen"),
    ArchivesScreen: page(screens, "ArchivesScreen"),
  },
  plainPages: {
    ScheduleEventsScreen: page(screens, "ScheduleEventsScreen"),
    GatheronMessageScreen: page(screens, "GatheronMessageScreen"),
    GatheronMessagePdfScreen: page(pdfScreen, "GatheronMessagePdfScreen"),
    AboutTavio: page(screens, "AboutTavio"),
  },
  fills: [
    fill(
      slotNamed<typeof campusSlots.goldenFloatingIcon>("goldenFloatingIcon"),
      lazyExport(goldenIcon, "GoldenFloatingIcon"),
    ),
  ],
};
