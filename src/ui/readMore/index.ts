/**
 * `ReadMoreText({text, trimLines, moreLabel, lessLabel, ellipsis?, translateLabels?})`: the text cut
 * after `trimLines` lines; when it is longer, a toggle reads the ellipsis and the "more" label, and once
 * opened the "less" label. Labels are translated unless `translateLabels` is false.
 */
export { ReadMoreText, type ReadMoreTextProps } from "./ReadMoreText";
