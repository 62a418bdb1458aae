// Saves the rendered back of the card as a PNG through a download link; true only once it is handed over.
import { log } from "@/platform/log";
import { captureDynamicImage } from "@/ui/share";

export async function saveCardImage(node: HTMLElement | null, fileName: string): Promise<boolean> {
  try {
    const png = await captureDynamicImage(node);
    if (!png) return false;
    const address = URL.createObjectURL(png);
    const anchor = document.createElement("a");
    anchor.href = address;
    anchor.download = fileName;
    anchor.rel = "noopener";
    anchor.style.display = "none";
    document.body.append(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      setTimeout(() => URL.revokeObjectURL(address), 1000);
    }
    return true;
  } catch (error) {
    log("the card image was not saved", { error });
    return false;
  }
}
