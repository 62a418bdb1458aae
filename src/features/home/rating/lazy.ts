// The rating card as the Home tab draws it: its own small chunk, fetched with the Home route.
import { lazyExport, retrying } from "@/kernel/lazyExport";

const ratingCard = retrying(() => import("./RatingCard"));

export const RatingCard = lazyExport(ratingCard, "RatingCard");
