// The circle cards of the Connect tab: their own chunk.

export { CirclesCard } from "./CirclesCard";
export { MyCircleCard } from "./MyCircleCard";
