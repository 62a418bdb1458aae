// The frame of the app's own line icons and small drawings. They take the text colour and 1em unless styled.
import type { ReactNode, SVGProps } from "react";

/** Icons are decorative: the control that holds one carries its name. */
export type IconProps = Omit<SVGProps<SVGSVGElement>, "children" | "aria-hidden">;

export function Icon({ children, viewBox = "0 0 24 24", ...props }: IconProps & { children: ReactNode }) {
  return (
    <svg
      viewBox={viewBox}
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      focusable="false"
      {...props}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}
