// The browser's sign-in code, loaded as one piece by the fronts in lazy.ts.
export { createBrowserGoogleSignIn } from "./browserGoogleSignIn";
export { BrowserIdentityProvider } from "./browserIdentityProvider";
