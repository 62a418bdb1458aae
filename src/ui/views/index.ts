/**
 * Shared views. Texts go through `NimbraText` (src/i18n).
 *
 * - `Button` (variants, `loading`, full touch target), `IconButton`, `customPopUpButton(...)` (dialog
 *   buttons), `LoadingIndicator` / `LoadingView`, `EmptyState`.
 * - `CustomCard` (a quote), `CustomCard2` (social-media pages) and `ListTileComponent` (section header)
 *   take `connectivity`: the connectivity state's result, undefined before the first check; offline and
 *   before the first check the social card and the header's action are not shown.
 * - `OnlyOnePointerRecognizerWidget`: one finger at a time on its child.
 * - `NoLeadingSpaceFormatter`: no leading white space in a text field.
 * - Icons: our own line icons (`CheckCircleIcon`, `InfoIcon`, `CloseIcon`, `WifiOffIcon`, ...), one module each.
 *
 * What the start draws imports each view from its own module (`@/ui/views/Button`, `@/ui/views/icons/CloseIcon`):
 * an import of this index joins every view here to the importer's chunk.
 */
export { Button, type ButtonProps, type ButtonVariant, IconButton } from "./Button";
export { CustomCard } from "./CustomCard";
export { CustomCard2, type SocialLinks } from "./CustomCard2";
export type { ConnectivityView } from "./connectivityView";
export { customPopUpButton } from "./customPopUpButton";
export { EmptyState } from "./EmptyState";
export * from "./icons";
export { ListTileComponent } from "./ListTileComponent";
export { LoadingIndicator } from "./LoadingIndicator";
export { LoadingView } from "./LoadingView";
export { NoLeadingSpaceFormatter, type TextEditingValue } from "./NoLeadingSpaceFormatter";
export { OnlyOnePointerRecognizer, OnlyOnePointerRecognizerWidget } from "./OnlyOnePointer";
