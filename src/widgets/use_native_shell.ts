import { useEffect } from "react";
import type { NoteListHandler } from "../handlers/note_list_handler";
import { handleBackButton, onAppResume } from "../platform/app_events";
import type { Mirror } from "./mirror_on_return";

/**
 * What the phone's own controls do in the Android and iOS apps (the web has page events for both):
 * Back closes what is open on top (a menu, a dialog, a question), one at a time, and with nothing
 * open does what Android does; coming back to the foreground runs a mirror pass, so that a pin the
 * user swiped away (Android 14 and later allow it) is posted again. The mirror is handed in, not
 * imported, so that its code stays out of the first screen's.
 */
export function useNativeShell(
  handler: NoteListHandler,
  mirror: Mirror,
  closeLayer: (() => void) | null,
): void {
  useEffect(() => (closeLayer === null ? undefined : handleBackButton(closeLayer)), [closeLayer]);
  useEffect(
    () =>
      mirror === null
        ? undefined
        : onAppResume(() => {
            if (handler.ready) new mirror.NotificationHandler().showNotifications(handler.noteList);
          }),
    [handler, mirror],
  );
}
