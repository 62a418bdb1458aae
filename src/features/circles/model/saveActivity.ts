// The editor's create or update, after its checks: busy while it runs, the refusal's message, and once the
// service took it the reloads, whose failure is only logged: the screen closes with the success message.
import type { CircleActivityValues } from "../state/circleHolders";
import { type EditorValues, refusalMessage, serviceTextOf } from "./activity";

export interface SaveSteps {
  request(): Promise<CircleActivityValues>;
  send(request: CircleActivityValues): Promise<boolean>;
  /** The reloads that follow a save, in order. */
  reload(): Promise<void>;
  setBusy(busy: boolean): void;
  /** Runs once the request has ended, whatever its outcome. */
  ended(): void;
  show(message: string): void;
  close(): void;
  success(): void;
  log(message: string, error: unknown): void;
}

export type SaveOutcome = "no weekdays" | "not taken" | "refused" | "saved";

export async function saveActivity(v: EditorValues, update: boolean, steps: SaveSteps): Promise<SaveOutcome> {
  steps.setBusy(true);
  if (!update && v.recurring && v.weekDays.length === 0) {
    steps.setBusy(false);
    steps.show("Need to select schedule week day's");
    return "no weekdays";
  }
  let taken = false;
  try {
    taken = await steps.send(await steps.request());
  } catch (error) {
    const message = refusalMessage(update ? "update" : "create", serviceTextOf(error));
    if (message) steps.show(message);
    return "refused";
  } finally {
    steps.setBusy(false);
    steps.ended();
  }
  if (!taken) return "not taken";
  try {
    await steps.reload();
  } catch (error) {
    steps.log("reload after saving failed", error);
  }
  steps.close();
  steps.success();
  return "saved";
}
