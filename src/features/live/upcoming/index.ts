// The live-session list screens and views, loaded as one chunk.
export { CardComponent, type CardComponentProps } from "./CardComponent";
export { JoinSessionSteps, type JoinSessionStepsProps } from "./JoinSessionSteps";
export { UpcomingSessionScreen } from "./UpcomingSessionScreen";
export { UpcomingSessions } from "./UpcomingSessions";
export { YogaScreen } from "./YogaScreen";
