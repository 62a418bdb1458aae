// The goal screens and views, loaded as one chunk.
export { GoalCompletionScreen } from "./GoalCompletionScreen";
export { GoalDetails } from "./GoalDetails";
export { GoalStatusScreen } from "./GoalStatusScreen";
export { GoalsData } from "./GoalsData";
export { GoalsInsightsScreen } from "./GoalsInsightsScreen";
export { GoalsScreen, GoalsTab, PushedGoalsScreen } from "./GoalsScreen";
