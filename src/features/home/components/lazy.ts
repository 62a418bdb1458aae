// The shell's views first drawn on a tap: chunks of their own, readied once the Home tab has settled.
import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import { retryingImport } from "@/kernel/retryingImport";

// biome-ignore lint/suspicious/noExplicitAny: the props of the chosen export, whatever they are
type LazyViewOf<V> = V extends ComponentType<any> ? LazyExoticComponent<V> : never;

/** The lazy view of the export `name` of the chunk that `load` fetches. */
function lazyView<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyViewOf<M[K]> {
  const view = lazy(() => retryingImport(load).then((chunk) => ({ default: chunk[name] as ComponentType })));
  return view as unknown as LazyViewOf<M[K]>;
}

/** The meditate-now sheet's information sheet on meditating with a trainer. */
export const TrainerInfoSheet = lazyView(() => import("./InfoSheets"), "WhyShouldMeditateWithTrainer");

/** The meditate-now sheet's information sheet on the three-day masterclass. */
export const MasterclassInfoSheet = lazyView(() => import("./InfoSheets"), "ThreeDayMasterclassInfoCard");

/** The meditate-now sheet's information sheet on meditating with a purpose. */
export const PurposeInfoSheet = lazy(() =>
  retryingImport(() => import("@/ui/meditateWithPurpose")).then((m) => ({ default: m.MeditateWithPurpose })),
);

/** The home language picker's sheet. */
export const LanguageSheet = lazyView(() => import("./LanguageSheet"), "LanguageSheet");

/** The home language picker's one-step tour, drawn once. */
export const LanguageTour = lazyView(() => import("./LanguageTour"), "TourStep");
