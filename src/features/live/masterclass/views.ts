// The masterclass views other screens place: the progress card and the information sheet's body.
export { EngagementMasterclassCard } from "./info/EngagementMasterclassCard";
export { ThreeDayMasterclassInfo } from "./info/ThreeDayMasterclassInfo";
