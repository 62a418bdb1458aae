// The picked photo as a JPEG for upload: orientation applied, scaled down (never up) to the smallest size
// that still covers 1920 × 1080, quality 0.8, no metadata (a canvas writes none).

export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;
export const JPEG_QUALITY = 0.8;

/** The drawn size of a picture of this size. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, Math.max(MIN_WIDTH / width, MIN_HEIGHT / height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The file's name: the clock's milliseconds and ".jpg". */
export const compressedName = (now: Date) => `${now.getTime()}.jpg`;

export class CompressionError extends Error {}

/** Compresses the picked image; fails with `CompressionError` when it cannot be read or written. */
export async function compressImage(file: Blob): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  } catch (error) {
    throw new CompressionError(`the picture could not be read: ${String(error)}`);
  }
  const { width, height } = compressedSize(bitmap.width, bitmap.height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new CompressionError("no canvas to draw on");
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, "image/jpeg", JPEG_QUALITY),
  );
  if (!blob) throw new CompressionError("the picture could not be written");
  return new Uint8Array(await blob.arrayBuffer());
}
