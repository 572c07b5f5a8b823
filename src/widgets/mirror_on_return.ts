import { useEffect } from "react";
import type { NoteListHandler } from "../handlers/note_list_handler";

/** The mirror's code, fetched apart from the first screen's; null until it has arrived. */
export type Mirror = typeof import("../handlers/notification_handler") | null;

/**
 * Mirrors the list again whenever the app comes back into view. The user may have swiped a pinned
 * note's notification away meanwhile (browsers and newer Android allow it); the pass posts it again,
 * and leaves every notification that is still in place alone.
 */
export function useMirrorOnReturn(handler: NoteListHandler, mirror: Mirror): void {
  useEffect(() => {
    if (mirror === null) return;
    const onVisibilityChange = () => {
      if (document.visibilityState === "visible" && handler.ready)
        new mirror.NotificationHandler().showNotifications(handler.noteList);
    };
    document.addEventListener("visibilitychange", onVisibilityChange);
    return () => document.removeEventListener("visibilitychange", onVisibilityChange);
  }, [handler, mirror]);
}
