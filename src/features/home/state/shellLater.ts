// The shell's work that only a later event asks for: the refresh after a push message, and the loads of a
// reconnect with the member details it keeps. Fetched when first needed, not with the start.
import { homeLoads } from "@/features/home/slots";
import type { Loads } from "@/kernel/loadSlots";
import { keys } from "@/platform/boxes";
import type { Clock } from "@/platform/clock";
import { log } from "@/platform/log";
import type { AppServices, StateHolderRegistry } from "@/state";
import type { LanguageLoads } from "@/state/language";
import { storeMemberRecord } from "@/state/member/QelIdCardCubit";
import { runLanguageSlot } from "./shellLoads";

interface AlertsRefreshDeps {
  registry: StateHolderRegistry<unknown>;
  languageLoads: LanguageLoads;
  clock: Clock;
  appState: { id(): Promise<bigint> };
}

/** The bell and the lists follow a new message: notifications, then requests, in the language `index`. */
export async function refreshAlerts(deps: AlertsRefreshDeps, index: number): Promise<void> {
  const { registry } = deps;
  await runLanguageSlot("notifications", { registry, index }, deps.languageLoads, deps.clock);
  if (!deps.languageLoads.get("requests")) return;
  try {
    const userId = await deps.appState.id();
    await runLanguageSlot("requests", { registry, index, userId }, deps.languageLoads, deps.clock);
  } catch (error) {
    log("requests not refreshed", { name: "HomeTabs", error });
  }
}

interface MemberDetailsDeps {
  registry: StateHolderRegistry<unknown>;
  loads: Loads;
  appState: { id(): Promise<bigint> };
  boxes: Pick<AppServices["boxes"], "write">;
}

/** Keeps the member details behind the identity card for offline use; a failed call keeps the old copy. */
export async function keepMemberDetails(deps: MemberDetailsDeps): Promise<void> {
  const memberDetails = deps.loads.get(homeLoads.memberDetails);
  if (!memberDetails) return;
  const details = await memberDetails(deps.registry, await deps.appState.id());
  if (!details) return;
  await storeMemberRecord(deps.boxes, details);
}

interface ReconnectDeps extends AlertsRefreshDeps, MemberDetailsDeps {
  localization: { grpcCallsOnOpen(index: number): Promise<void> };
}

/** What the reconnect loads run through: the shell's own start of a load (its failure is logged). */
export interface ReconnectShell {
  startLoad(name: string, run: () => unknown): void;
}

/** The loads of a reconnect once the configuration is fetched, each started without waiting for it. */
export function reconnectLoads(deps: ReconnectDeps, index: number, shell: ReconnectShell): void {
  const { registry } = deps;
  shell.startLoad("liveFirstSession", () =>
    runLanguageSlot("liveFirstSession", { registry, index }, deps.languageLoads, deps.clock),
  );
  shell.startLoad("upcomingSessions", () =>
    runLanguageSlot("upcomingSessions", { registry, index }, deps.languageLoads, deps.clock),
  );
  shell.startLoad("grpcCallsOnOpen", () => deps.localization.grpcCallsOnOpen(index));
  shell.startLoad("qelIdCall", () => keepMemberDetails(deps));
  const eventGuide = deps.loads.get(homeLoads.eventGuide);
  if (eventGuide) shell.startLoad("eventGuide", () => eventGuide(registry, "home tabs"));
}

interface ReconnectingDeps extends ReconnectDeps {
  boxes: Pick<AppServices["boxes"], "read" | "write">;
  remoteConfigSetUp: () => Promise<void>;
}

/** What a reconnect runs through: the shell's state and its own runs of steps and loads. */
export interface ReconnectingShell extends ReconnectShell {
  readonly isDisposed: boolean;
  readonly language: { selectedLanguage(index: number): void };
  showLoaded(isLoaded: boolean): void;
  step(name: string, run: () => Promise<unknown>): Promise<void>;
}

/**
 * A reconnect's run: the stored language is selected again and the body shows its spinner while the
 * configuration is fetched; then the loads start and the body shows again.
 */
export async function reconnect(deps: ReconnectingDeps, shell: ReconnectingShell): Promise<void> {
  const index = deps.boxes.read(keys.languageSelected);
  shell.language.selectedLanguage(index);
  shell.showLoaded(false);
  await shell.step("remoteConfigSetUp", () => deps.remoteConfigSetUp());
  if (shell.isDisposed) return;
  reconnectLoads(deps, index, shell);
  shell.showLoaded(true);
}
