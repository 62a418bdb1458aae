import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";

/** Where the stored login is read from. */
export type StoredLogin = {
  id(): Promise<bigint>;
  user(): Promise<User>;
  getOfflineUserData(): User;
};

/** The signed-in user as the stored login gives it, for views that need the user's id or record offline. */
export class SignedInUser {
  /** Made at its first lookup from the app's request facade, which reads the stored login. */
  static fromDeps(deps: { appState: StoredLogin }): SignedInUser {
    return new SignedInUser(deps.appState);
  }

  constructor(private readonly login: StoredLogin) {}

  /** The user's numeric id (0 when the stored user has none); fails when nobody is signed in. */
  id(): Promise<bigint> {
    return this.login.id();
  }

  /** The user record of the stored login; fails when nobody is signed in. */
  user(): Promise<User> {
    return this.login.user();
  }

  /** The stored user details (the last loaded user record); throws when none are stored. */
  storedUser(): User {
    return this.login.getOfflineUserData();
  }
}
