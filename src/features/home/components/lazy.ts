// The shell's views first drawn on a tap: chunks of their own, readied once the Home tab has settled (their
// loaders, but the tour's, come with the home module's later chunk).

import { laterChunks } from "@/features/home/laterChunks";
import { lazyExport, retrying, through } from "@/kernel/lazyExport";

const infoSheets = through(laterChunks, "infoSheets");
const purposeSheet = through(laterChunks, "purposeSheet");
const languageSheet = through(laterChunks, "languageSheet");
// The tour may be drawn with the first rows: its own loader.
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
