import { lazy } from "react";
import type { FeatureModule } from "@/kernel/featureModule";
import { retryingImport } from "@/kernel/retryingImport";

const screens = () => retryingImport(() => import("./index"));

export const signinModule: FeatureModule = {
  name: "signin",
  routeChunks: { LoginRouteScreen: screens },
  pages: {
    WelcomeScreen: lazy(() => screens().then((m) => ({ default: m.WelcomeScreen }))),
    LoginRouteScreen: lazy(() => screens().then((m) => ({ default: m.LoginPageScreen }))),
    LoginMobile: lazy(() => screens().then((m) => ({ default: m.LoginMobile }))),
    LoginRegister: lazy(() => screens().then((m) => ({ default: m.LoginRegister }))),
    LoginMyself: lazy(() => screens().then((m) => ({ default: m.LoginMyself }))),
    MobileOtp: lazy(() => screens().then((m) => ({ default: m.MobileOtp }))),
    MailOtp: lazy(() => screens().then((m) => ({ default: m.MailOtp }))),
    MailPass: lazy(() => screens().then((m) => ({ default: m.MailPass }))),
    LoginKnowYourself: lazy(() => screens().then((m) => ({ default: m.LoginKnowYourself }))),
    SignIn: lazy(() => screens().then((m) => ({ default: m.SignIn }))),
    EmailOtpScreen: lazy(() => screens().then((m) => ({ default: m.EmailOtpScreen }))),
    EmailPasswordScreen: lazy(() => screens().then((m) => ({ default: m.EmailPasswordScreen }))),
  },
};
