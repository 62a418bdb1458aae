export { MeditateWithPurpose, type MeditateWithPurposeProps, PurposeInfoSheet } from "./MeditateWithPurpose";
