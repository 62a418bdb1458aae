// The screenshot library behind one module of our own, so that its chunk is fetched at the first share.
export { domToBlob } from "modern-screenshot";
