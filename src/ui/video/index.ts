/**
 * The players' shared controls over the video layer (`@/platform/video`):
 * - `VideoSeekBar`: position and length in whole seconds, the played part in the accent colour; on
 *   `customTrackShape` (the whole box) unless another `trackShape` is given (`standardTrackShape` leaves
 *   room for the thumb); read-only without `onSeek`.
 * - `CustomTrackShape`, `RoundedRectSliderTrackShape`: where the track lies in the slider's box.
 * - `PlayPauseButton`: pause while playing, play otherwise; it toggles.
 * - `VideoControlRow`, `VideoTimes`: the full-screen players' row of play/pause, the read-only seek bar
 *   (`CustomTrackShape` upright, the standard track in landscape) and the turn button, and their
 *   position and length as `clockText` ("hh:mm:ss").
 * - `useTurnablePlayer`: the turn between a player's portrait and landscape layouts (lean-back, the
 *   orientation locks) and its landscape overlay controls, hidden 8 s after the last tap or turn.
 * - `useWideWindow`: whether the window is wider than tall. A player that asked for landscape and finds
 *   the window still upright (the orientation could not be locked) lays itself out sideways with the
 *   class `video-sideways`.
 */
export { PlayPauseButton } from "./PlayPauseButton";
export {
  CustomTrackShape,
  RoundedRectSliderTrackShape,
  type SliderTrackShape,
  type TrackRect,
  trackInsets,
} from "./trackShapes";
export { CONTROLS_HIDE_MS, type TurnablePlayer, useTurnablePlayer } from "./useTurnablePlayer";
export { useWideWindow } from "./useWideWindow";
export {
  clockText,
  PortraitIcon,
  RotateIcon,
  VideoControlRow,
  type VideoControlRowProps,
  VideoTimes,
} from "./VideoControlRow";
export {
  customTrackShape,
  standardTrackShape,
  VideoSeekBar,
  type VideoSeekBarProps,
} from "./VideoSeekBar";
