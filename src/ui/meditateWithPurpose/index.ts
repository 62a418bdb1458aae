export { MeditateWithPurpose, type MeditateWithPurposeProps } from "./MeditateWithPurpose";
