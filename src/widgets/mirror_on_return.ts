import { useEffect } from "react";
import type { NoteListHandler } from "../handlers/note_list_handler";
import { NotificationHandler } from "../handlers/notification_handler";

/**
 * Mirrors the list again whenever the app comes back into view. The user may have swiped a pinned
 * note's notification away meanwhile (browsers and newer Android allow it); the pass posts it again,
 * and leaves every notification that is still in place alone.
 */
export function useMirrorOnReturn(handler: NoteListHandler): void {
  useEffect(() => {
    const onVisibilityChange = () => {
      if (document.visibilityState === "visible" && handler.ready)
        new NotificationHandler().showNotifications(handler.noteList);
    };
    document.addEventListener("visibilitychange", onVisibilityChange);
    return () => document.removeEventListener("visibilitychange", onVisibilityChange);
  }, [handler]);
}
