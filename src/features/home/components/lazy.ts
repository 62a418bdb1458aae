// The shell's views first drawn on a tap: chunks of their own, readied once the Home tab has settled.
import { lazy } from "react";
import { retryingImport } from "@/kernel/retryingImport";

/** The meditate-now sheet's information sheet on meditating with a trainer. */
export const TrainerInfoSheet = lazy(() =>
  retryingImport(() => import("./InfoSheets")).then((m) => ({ default: m.WhyShouldMeditateWithTrainer })),
);

/** The meditate-now sheet's information sheet on the three-day masterclass. */
export const MasterclassInfoSheet = lazy(() =>
  retryingImport(() => import("./InfoSheets")).then((m) => ({ default: m.ThreeDayMasterclassInfoCard })),
);

/** The home language picker's sheet. */
export const LanguageSheet = lazy(() =>
  retryingImport(() => import("./LanguageSheet")).then((m) => ({ default: m.LanguageSheet })),
);

/** The home language picker's one-step tour, drawn once. */
export const LanguageTour = lazy(() =>
  retryingImport(() => import("./LanguageTour")).then((m) => ({ default: m.TourStep })),
);
