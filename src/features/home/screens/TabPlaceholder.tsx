// What a tab shows when no feature's module fills it.
import type { ReactNode } from "react";
import { MeditateMark } from "@/features/home/components/icons";
import { NimbraText, useTexts } from "@/i18n";
import { HomeTabsAppBar } from "@/kernel/tabAppBar/HomeTabsAppBar";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { EmptyState } from "@/ui/views/EmptyState";

/**
 * `appBar` is the screen number for the tab app bar; left out or 0, the plain header is drawn, and
 * only that one shows `headerEnd`.
 */
export function TabPlaceholder({
  title,
  appBar,
  headerEnd,
}: {
  title: string;
  appBar?: number;
  headerEnd?: ReactNode;
}) {
  const t = useTexts();
  // The test id is built from the untranslated title, so "Goals" gives tab-screen-goals in
  // whatever language is shown.
  return (
    <Screen testId={`tab-screen-${title.toLowerCase()}`}>
      {appBar ? (
        <HomeTabsAppBar showBack={false} title={t(title)} screenNumber={appBar} />
      ) : (
        <ScreenHeader title={<NimbraText text={title} />} end={headerEnd} />
      )}
      <ScreenContent>
        <EmptyState illustration={<MeditateMark />} title={title} message="This screen is on its way." />
      </ScreenContent>
    </Screen>
  );
}
