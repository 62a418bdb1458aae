// The four tabs of the home shell, in order. The Goals, Connect and Discover tabs are view slots that their
// features' modules fill; a placeholder stands in until one does.
import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { ConnectTabIcon, DiscoverTabIcon, GoalsTabIcon, HomeTabIcon } from "@/features/home/components/icons";
import { laterChunks } from "@/features/home/laterChunks";
import { homeSlots } from "@/features/home/slots";
import { lazyExport, through } from "@/kernel/lazyExport";
import { retryingImport } from "@/kernel/retryingImport";
import type { Slot } from "@/kernel/slots";
import { ViewSlot } from "@/kernel/ViewSlot";
import { warmLazy } from "@/kernel/warmLazy";
import { LoadingIndicator } from "@/ui/views/LoadingIndicator";

export interface HomeTab {
  /** The label, translated when shown. */
  readonly label: string;
  readonly icon: ComponentType<{ active?: boolean; className?: string }>;
  readonly screen: ComponentType;
  readonly testId: string;
}

// A tab's placeholder is drawn only where no module fills the tab: a chunk of its own.
const tabPlaceholder = through(laterChunks, "tabPlaceholder");
const TabPlaceholder = lazyExport(tabPlaceholder, "TabPlaceholder");

// The Home tab's dashboard is a chunk of its own, fetched together with the shell.
export const loadDashboard = () => retryingImport(() => import("@/features/home/dashboard"));
const Dashboard = lazy(() => loadDashboard().then((m) => ({ default: m.HomeScreen })));

/** Readies the Home tab's dashboard while the start loads run, so that it draws at once when they end. */
export const readyHomeTab = (): Promise<void> => warmLazy(Dashboard);

function HomeScreen() {
  return (
    <Suspense fallback={<LoadingIndicator testId="home-screen-loading" />}>
      <Dashboard />
    </Suspense>
  );
}

/** A tab whose screen another feature's module gives; its placeholder until one does. */
function SlotTab({ slot, placeholder }: { slot: Slot<Record<string, never>>; placeholder: ReactNode }) {
  return (
    <ViewSlot
      slot={slot}
      fallback={<LoadingIndicator />}
      empty={<Suspense fallback={<LoadingIndicator />}>{placeholder}</Suspense>}
    />
  );
}

const GoalsScreen = () => (
  <SlotTab slot={homeSlots.goalsTab} placeholder={<TabPlaceholder title="Goals" appBar={2} />} />
);
const ConnectScreen = () => (
  <SlotTab slot={homeSlots.connectTab} placeholder={<TabPlaceholder title="Connect" />} />
);
const DiscoverScreen = () => (
  <SlotTab slot={homeSlots.discoverTab} placeholder={<TabPlaceholder title="Discover" appBar={4} />} />
);

export const HOME_TABS: readonly HomeTab[] = [
  { label: "Home", icon: HomeTabIcon, screen: HomeScreen, testId: "tab-home" },
  { label: "Goals", icon: GoalsTabIcon, screen: GoalsScreen, testId: "tab-goals" },
  { label: "Connect", icon: ConnectTabIcon, screen: ConnectScreen, testId: "tab-connect" },
  { label: "Discover", icon: DiscoverTabIcon, screen: DiscoverScreen, testId: "tab-discover" },
];
