export { RatingCard } from "./RatingCard";
