// The profile tiles' own line icons: the language choice, the privacy policy and the terms.
import { Icon, type IconProps } from "@/ui/views/icons/Icon";

/** A written character beside a Latin letter. */
export function LanguageIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3.5 5.5h9M8 3.5v2" />
      <path d="M10.8 5.5c-.9 3.5-3.2 6.3-6.6 8" />
      <path d="M6 8.6c1.2 2.1 3 3.6 5.2 4.5" />
      <path d="M12.8 20.5l3.8-8.5 3.9 8.5M14.1 17.7h5.1" />
    </Icon>
  );
}

/** A shield with a tick. */
export function ShieldIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 3l7.5 2.8v5.6c0 4.5-3.1 8.2-7.5 9.6-4.4-1.4-7.5-5.1-7.5-9.6V5.8z" />
      <path d="M8.8 12.2l2.2 2.2 4.3-4.4" />
    </Icon>
  );
}

/** A page of lines. */
export function TermsIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M14.5 3H7a1.5 1.5 0 0 0-1.5 1.5v15A1.5 1.5 0 0 0 7 21h10a1.5 1.5 0 0 0 1.5-1.5V7z" />
      <path d="M14.5 3v4h4" />
      <path d="M8.8 11.5h6.4M8.8 14.5h6.4M8.8 17.5h4" />
    </Icon>
  );
}
