/**
 * Quote cards and the self development entry.
 *
 * - `HomeCustomCard({content, footnote})`: the message of the day (no taps).
 * - `ContributeQuote({quote, author})`: the donation screen's quote card (no taps).
 * - `SelfDevelopment({image, label, onPress, firstColor, secondColor, begin, end})`: a gradient button 61
 *   high with a picture and a white label; a press runs `onPress` only.
 */
export { ContributeQuote } from "./ContributeQuote";
export { HomeCustomCard } from "./HomeCustomCard";
export { type GradientAlignment, SelfDevelopment, type SelfDevelopmentProps } from "./SelfDevelopment";
