// The live player's browser-test hook, installed by the main page where test hooks are on.
import { dateFromTimestamp } from "@/api/timestamp";
import { LiveFirstSessionCubit, LiveFirstSessionLoaded } from "@/features/live/holders";
import type { StackNavigator } from "@/navigation/navigator";
import { LivePlayerScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { exposeTestHook } from "@/platform/deeplinks";
import type { HolderLookup } from "@/state/language";

/**
 * `openLivePlayer(languageIndex = 2)`: pushes the live player with the record the home main card gives it
 * for the next live session (`fromNotification` false), loading that session first when none is held.
 */
export function installLivePlayerTestHook(navigator: StackNavigator, registry: HolderLookup): () => void {
  return exposeTestHook("openLivePlayer", async (languageIndex = 2) => {
    const first = registry.get(LiveFirstSessionCubit);
    if (!(first.state instanceof LiveFirstSessionLoaded) || !first.state.session.sessionInfo) {
      await first.liveFirstSession(languageIndex);
    }
    const state = first.state;
    const info = state instanceof LiveFirstSessionLoaded ? state.session.sessionInfo : undefined;
    if (!(state instanceof LiveFirstSessionLoaded) || !info) throw new Error("no live session is coming");
    const coach = state.session.associateCoach;
    const args = new LivePlayerScreenArgs({
      liveUrl: coach?.playBackUrl ?? "",
      liveSessionId: info.id,
      liveScheduleTime: info.scheduledTime ? dateFromTimestamp(info.scheduledTime) : new Date(0),
      name: coach?.name ?? "",
      image: coach?.imageURL ?? "",
      description: coach?.profileDescription ?? "",
      steps: info.meditationSteps,
      duration: info.duration,
      fromNotification: false,
    });
    // The push answers when the page closes; the hook answers once it is pushed.
    void navigator.push(routeTo("LivePlayerScreen", args));
    return String(info.id);
  });
}
