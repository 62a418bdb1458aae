// The video screens' chunk: the content video player and the video tile.
export { MindVideo, type MindVideoProps } from "./MindVideo";
export { VideoPlayerScreen } from "./VideoPlayerScreen";
