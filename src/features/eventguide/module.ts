import { campusLoads, campusSlots } from "@/features/campus/slots";
import { homeLoads } from "@/features/home/slots";
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { lazyExport, through } from "@/kernel/lazyExport";
import { fillLoad } from "@/kernel/loadSlots";
import { page } from "@/kernel/page";
import { fill } from "@/kernel/slots";
// The holders' barrel is not imported here: its holders load with the guide's screens.
import { GatheronCallsRuns } from "./state/gatheronCalls";

const laterChunks = () => import("./chunks");
const screens = through(laterChunks, "screens");
const pdfScreen = through(laterChunks, "pdfScreen");
const goldenIcon = through(laterChunks, "goldenIcon");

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
    fillLoad(homeLoads.eventGuide, (registry, tag) =>
      registry
        .get(GatheronCallsRuns)
        .run(tag)
        .catch(() => undefined),
    ),
    // The run under way, which a campus screen waits for before it loads by itself.
    fillLoad(campusLoads.guidePrefetchRun, (registry) => registry.get(GatheronCallsRuns).running),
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
  fills: [fill(campusSlots.goldenFloatingIcon, lazyExport(goldenIcon, "GoldenFloatingIcon"))],
};
