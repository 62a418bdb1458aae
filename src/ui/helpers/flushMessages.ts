// The queue of flush messages is the app services'; the host that draws them is here.
export * from "@/state/flushMessages";
