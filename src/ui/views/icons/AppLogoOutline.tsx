/*
 * Draws a three-petalled outline above a base line in a 48-unit box.
 */
import { Icon, type IconProps } from "./Icon";

/** The app's mark: a lotus drawn in outline. */
export function AppLogoOutline(props: IconProps) {
  // The side petals end at the middle petal's foot, 24,35; move them together.
  return (
    <Icon viewBox="0 0 48 48" strokeWidth={1.8} {...props}>
      <path d="M24 10c4 4.5 6 9 6 13.5S27.5 32 24 35c-3.5-3-6-7-6-11.5S20 14.5 24 10Z" />
      <path d="M18.6 20.5C14.5 19 10.5 19 7 20c.7 6.5 5.5 12.5 17 15" />
      <path d="M29.4 20.5c4.1-1.5 8.1-1.5 11.6-.5-.7 6.5-5.5 12.5-17 15" />
      <path d="M10 38h28" />
    </Icon>
  );
}
