// Registration of a new user's name and birth date with the app profile service.

import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { timestampFromDate } from "@/api/timestamp";
import { storedLogin } from "@/features/signin/model/finish";
import type { SignInServices } from "@/features/signin/services";
import { log } from "@/platform/log";
import { Cubit } from "@/state";

export class LoginRegisterState {
  constructor(readonly inFlight: boolean) {}
}

/** 12:00 local time on the chosen day, as sent for the birth date. */
export function birthDateTimestamp(date: Date): Timestamp {
  return timestampFromDate(new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12, 0, 0, 0));
}

/** The birth date as the field shows it: day/month/year without leading zeros. */
export function formatBirthDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

export class LoginRegisterCubit extends Cubit<LoginRegisterState> {
  constructor(private readonly services: SignInServices) {
    super(new LoginRegisterState(false));
  }

  /** "Continue": true when the service took the details and the home shell should open. */
  async saveUserDetails(name: string, dob: Timestamp): Promise<boolean> {
    if (this.state.inFlight) return false;
    this.emit(new LoginRegisterState(true));
    try {
      const userId = storedLogin(this.services).user?.id ?? 0n;
      await this.services.newRepo().updateUserDetails(userId, { displayName: name, dob });
      return true;
    } catch (error) {
      log(String(error), { name: "update failed", level: "error" });
      return false;
    } finally {
      this.emit(new LoginRegisterState(false));
    }
  }
}
