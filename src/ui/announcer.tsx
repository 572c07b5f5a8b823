import { createContext, type ReactNode, useContext } from "react";
import readerOnly from "./reader_only.module.css";

/**
 * Says `text` to screen readers, politely: after what they are reading. For changes that move
 * something out of the user's sight, such as a note that the ordering rule takes elsewhere.
 */
export type Announce = (text: string) => void;

/** An announcer that speaks through one live region of `doc`, made at its first message. */
export function createAnnouncer(doc: Document = document): Announce {
  let region: HTMLElement | null = null;
  return (text) => {
    if (region === null || !region.isConnected) {
      region = doc.createElement("div");
      region.setAttribute("role", "status");
      region.className = readerOnly.readerOnly;
      doc.body.append(region);
    }
    // The same words twice in a row are still a new message: cleared first, then set a moment later.
    const target = region;
    target.textContent = "";
    setTimeout(() => {
      target.textContent = text;
    }, 50);
  };
}

const AnnouncerContext = createContext<Announce | null>(null);

export function AnnouncerProvider({ announce, children }: { announce: Announce; children: ReactNode }) {
  return <AnnouncerContext.Provider value={announce}>{children}</AnnouncerContext.Provider>;
}

export function useAnnounce(): Announce {
  const announce = useContext(AnnouncerContext);
  if (announce === null) throw new Error("No announcer is provided above this component");
  return announce;
}
