// The guide's screens, one chunk; the PDF screen is a chunk of its own (with pdf.js).
export { AboutTavio } from "./AboutTavio";
export { AnnouncementsScreen } from "./AnnouncementsScreen";
export { ArchivesScreen } from "./ArchivesScreen";
export { GatheronMessageScreen } from "./GatheronMessageScreen";
export { GatheronScreen } from "./GatheronScreen";
export { ScheduleEventsScreen } from "./ScheduleEventsScreen";
