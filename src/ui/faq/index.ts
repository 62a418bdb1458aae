/**
 * `FAQScreen({prefix, screen})`: the "FAQs" section of a screen with its own questions holder, asked when
 * shown and when the content language changes; an opened question logs `prefix` and its number.
 */
export { FAQScreen, type FAQScreenProps, FAQSTile } from "./FAQScreen";
