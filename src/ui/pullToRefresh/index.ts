/**
 * `PullToRefresh({onRefresh, children})`: the scrolling area itself; a pull down from its top past
 * `PULL_THRESHOLD` (after the drag's damping) runs `onRefresh` once and shows a spinner until it settles.
 * A pull while a refresh runs is ignored; a failing refresh only ends the spinner.
 */
export { PULL_THRESHOLD, PullToRefresh, type PullToRefreshProps } from "./PullToRefresh";
