// The shell's views first drawn on a tap: chunks of their own, readied once the Home tab has settled.
import { lazy } from "react";
import { retryingImport } from "@/kernel/retryingImport";

/** The central button's sheet. */
export const MeditateNowSheet = lazy(() =>
  retryingImport(() => import("./MeditateNowSheet")).then((m) => ({ default: m.MeditateNowSheet })),
);

/** The home language picker's sheet. */
export const LanguageSheet = lazy(() =>
  retryingImport(() => import("./LanguageSheet")).then((m) => ({ default: m.LanguageSheet })),
);

/** The home language picker's one-step tour, drawn once. */
export const LanguageTour = lazy(() =>
  retryingImport(() => import("./LanguageTour")).then((m) => ({ default: m.TourStep })),
);
