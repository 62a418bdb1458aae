// The loading of split chunks through a lost network lives with the shared helpers, which draw views that
// load so too; the kernel's loaders reach it here.
export { ONLINE_ATTEMPTS, type RetryEnvironment, retryingImport } from "@/ui/helpers/retryingImport";
