import readerOnly from "./reader_only.module.css";

let region: HTMLElement | null = null;

/**
 * Says `text` to screen readers, politely: after what they are reading. For changes that move
 * something out of the user's sight, such as a note that the ordering rule takes elsewhere.
 */
export function announce(text: string): void {
  if (region === null || !region.isConnected) {
    region = document.createElement("div");
    region.setAttribute("role", "status");
    region.className = readerOnly.readerOnly;
    document.body.append(region);
  }
  // The same words twice in a row are still a new message: cleared first, then set a moment later.
  const target = region;
  target.textContent = "";
  setTimeout(() => {
    target.textContent = text;
  }, 50);
}
