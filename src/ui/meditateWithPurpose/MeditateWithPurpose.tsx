// The information card on meditating with a purpose, in a sheet. The sheet is a chunk of its own, loaded at
// its first opening; hosts that open it at a tap ready `PurposeInfoSheet` ahead of it.
import { lazy, Suspense } from "react";
import type { MeditateWithPurposeProps } from "./PurposeInfoSheet";

export type { MeditateWithPurposeProps };

export const PurposeInfoSheet = lazy(() =>
  import("./PurposeInfoSheet").then((m) => ({ default: m.PurposeInfoSheet })),
);

export function MeditateWithPurpose(props: MeditateWithPurposeProps) {
  if (!props.open) return null;
  return (
    <Suspense fallback={null}>
      <PurposeInfoSheet {...props} />
    </Suspense>
  );
}
