// The badge screen and the profile's badge card.
export { AchievementCard } from "./AchievementCard";
export { AchievementsScreenGems } from "./AchievementsScreenGems";
