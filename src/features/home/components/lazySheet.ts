// The central button's sheet: a chunk of its own, readied in idle time once the Home tab's first rows are in.
import { lazyExport, retrying } from "@/kernel/lazyExport";

const meditateNowSheet = retrying(() => import("./MeditateNowSheet"));

/** The meditate-now sheet. */
export const MeditateNowSheet = lazyExport(meditateNowSheet, "MeditateNowSheet");
