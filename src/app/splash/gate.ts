// The sign-in gate: from the sign-in record on the device alone, the home shell or the sign-in page.
import { LoginStatus } from "@/api/enumValues";
import { ConnectUserResponseSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { fromStoredJson } from "@/api/storedJson";
import { type Box, keys } from "@/platform/boxes";
import { log } from "@/platform/log";

export type GateRoute = "HomeTabs" | "LoginRouteScreen";

export function gateRoute(box: Box): GateRoute {
  const stored = box.get(keys.loginStatus.key);
  if (stored === undefined || stored === null) return "LoginRouteScreen";
  if (typeof stored !== "string") {
    log("stored sign-in record is not text", { name: "SplashScreen", level: "warn" });
    return "LoginRouteScreen";
  }
  try {
    const record = fromStoredJson(ConnectUserResponseSchema, stored);
    return record.user?.status === LoginStatus.LOGGEDIN ? "HomeTabs" : "LoginRouteScreen";
  } catch (error) {
    // An unreadable record must not hold the splash screen: the sign-in page is the safe way out.
    log("stored sign-in record unreadable", { name: "SplashScreen", error });
    return "LoginRouteScreen";
  }
}
