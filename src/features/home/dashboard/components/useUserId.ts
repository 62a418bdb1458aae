// The signed-in user's id, for the meditate-now cards' analytics events.
import { useEffect, useState } from "react";
import { useCubit } from "@/state";
import { SignedInUser } from "@/state/users";

/** The user's id once read; undefined before, or when it cannot be read. */
export function useUserId(): bigint | undefined {
  const user = useCubit(SignedInUser);
  const [id, setId] = useState<bigint>();
  useEffect(() => {
    let live = true;
    user.id().then(
      (value) => live && setId(value),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [user]);
  return id;
}
