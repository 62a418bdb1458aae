// The festival card, drawn once the country is known, and its tap: the festival page with the user's
// details, opened only on an allowed host. Its own chunk, readied once the Home tab's first rows are in.
import { create } from "@bufbuild/protobuf";
import { lazy, Suspense } from "react";
import { UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { Connection } from "@/features/home/components/hooks";
import { retryingImport } from "@/kernel/retryingImport";
import { type StackNavigator, useNavigator } from "@/navigation";
import { log } from "@/platform/log";
import { settings } from "@/platform/settings";
import { type AppServices, type StateHolderRegistry, useServices, useStateHolderRegistry } from "@/state";
import { UsersCubit } from "@/state/users";
import { DynamicHomeCard } from "./components/ConfiguredCards";
import { festivalAddress, isAllowedFestivalAddress } from "./model/festival";

const DonationWebViewScreen = lazy(() =>
  retryingImport(() => import("./DonationWebViewScreen")).then((m) => ({ default: m.DonationWebViewScreen })),
);

const pageOrigin = () => (typeof location !== "undefined" ? location.origin : "");

export async function openFestival(
  registry: StateHolderRegistry<unknown>,
  services: Pick<AppServices, "config" | "clock">,
  navigator: StackNavigator,
): Promise<void> {
  const users = registry.has(UsersCubit) ? registry.get(UsersCubit).user : create(UserSchema);
  const address = festivalAddress(services.config().solvaraUrl, users, services.clock.now());
  // The address carries the user's details: it is neither logged nor opened anywhere but where allowed.
  if (!isAllowedFestivalAddress(address, settings.festivalHosts, pageOrigin())) {
    log("the festival page is not on an allowed host", { name: "HomeScreen" });
    return;
  }
  await navigator.pushPage({
    label: "DonationWebViewScreen",
    component: () => (
      <Suspense fallback={null}>
        <DonationWebViewScreen address={address} />
      </Suspense>
    ),
  });
}

/** The festival card: the configured picture, which opens the festival page. */
export function FestivalCard({ connection }: { connection: Connection }) {
  const services = useServices();
  const registry = useStateHolderRegistry();
  const navigator = useNavigator();
  return (
    <DynamicHomeCard
      testId="festival-card"
      label="Open the festival page"
      imageUrl={services.config().solvaraImageUrl}
      connection={connection}
      onTap={() => {
        void services.analytics.logEvent("qel_eventscard");
        openFestival(registry, services, navigator).catch((error: unknown) =>
          log("the festival page did not open", { name: "HomeScreen", error }),
        );
      }}
    />
  );
}
