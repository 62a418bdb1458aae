// The four tabs of the home shell, in order. A tab's screen stands in here until its feature lands; each
// feature puts its screen in place of its placeholder.
import { type ComponentType, type ReactNode, useMemo } from "react";
import { AppState } from "@/api/AppState";
import { HomeScreenLanguageSelection } from "@/features/home/components/HomeScreenLanguageSelection";
import { HomeTabsAppBar } from "@/features/home/components/HomeTabsAppBar";
import {
  ConnectTabIcon,
  DiscoverTabIcon,
  GoalsTabIcon,
  HomeTabIcon,
  MeditateMark,
} from "@/features/home/components/icons";
import { NimbraText, useTexts } from "@/i18n";
import { getBox } from "@/platform/boxes";
import { getClock } from "@/platform/clock";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { EmptyState } from "@/ui/views";

export interface HomeTab {
  /** The label, translated when shown. */
  readonly label: string;
  readonly icon: ComponentType<{ active?: boolean; className?: string }>;
  readonly screen: ComponentType;
  readonly testId: string;
}

function TabPlaceholder({
  title,
  appBar,
  headerEnd,
}: {
  title: string;
  appBar?: number;
  headerEnd?: ReactNode;
}) {
  const t = useTexts();
  const appState = useMemo(() => new AppState(), []);
  return (
    <Screen testId={`tab-screen-${title.toLowerCase()}`}>
      {appBar ? (
        <HomeTabsAppBar appState={appState} showBack={false} title={t(title)} screenNumber={appBar} />
      ) : (
        <ScreenHeader title={<NimbraText text={title} />} end={headerEnd} />
      )}
      <ScreenContent>
        <EmptyState illustration={<MeditateMark />} title={title} message="This screen is on its way." />
      </ScreenContent>
    </Screen>
  );
}

// The content language is chosen from the home screen's bar.
const HomeScreen = () => (
  <TabPlaceholder
    title="Home"
    headerEnd={<HomeScreenLanguageSelection box={getBox("calmoraBox")} hour={getClock().now().getHours()} />}
  />
);
const GoalsScreen = () => <TabPlaceholder title="Goals" appBar={2} />;
const ConnectScreen = () => <TabPlaceholder title="Connect" />;
const DiscoverScreen = () => <TabPlaceholder title="Discover" appBar={4} />;

export const HOME_TABS: readonly HomeTab[] = [
  { label: "Home", icon: HomeTabIcon, screen: HomeScreen, testId: "tab-home" },
  { label: "Goals", icon: GoalsTabIcon, screen: GoalsScreen, testId: "tab-goals" },
  { label: "Connect", icon: ConnectTabIcon, screen: ConnectScreen, testId: "tab-connect" },
  { label: "Discover", icon: DiscoverTabIcon, screen: DiscoverScreen, testId: "tab-discover" },
];
