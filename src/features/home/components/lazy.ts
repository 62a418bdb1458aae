// The shell's views first drawn on a tap: chunks of their own, readied once the Home tab has settled.
import { lazyExport, retrying } from "@/kernel/lazyExport";

const infoSheets = retrying(() => import("./InfoSheets"));
const purposeSheet = retrying(() => import("@/ui/meditateWithPurpose"));
const languageSheet = retrying(() => import("./LanguageSheet"));
const languageTour = retrying(() => import("./LanguageTour"));

/** The meditate-now sheet's information sheet on meditating with a trainer. */
export const TrainerInfoSheet = lazyExport(infoSheets, "WhyShouldMeditateWithTrainer");

/** The meditate-now sheet's information sheet on the three-day masterclass. */
export const MasterclassInfoSheet = lazyExport(infoSheets, "ThreeDayMasterclassInfoCard");

/** The meditate-now sheet's information sheet on meditating with a purpose. */
export const PurposeInfoSheet = lazyExport(purposeSheet, "MeditateWithPurpose");

/** The home language picker's sheet. */
export const LanguageSheet = lazyExport(languageSheet, "LanguageSheet");

/** The home language picker's one-step tour, drawn once. */
export const LanguageTour = lazyExport(languageTour, "TourStep");
