import { useEffect } from "react";
import type { NoteListHandler } from "../handlers/note_list_handler";
import { NotificationHandler } from "../handlers/notification_handler";
import { handleBackButton, onAppResume } from "../platform/app_events";

/**
 * What the phone's own controls do in the Android and iOS apps (the web has page events for both):
 * Back closes the open editor, as a tap outside it does; coming back to the foreground runs a mirror
 * pass, so that a pin the user swiped away (Android 14 and later allow it) is posted again.
 */
export function useNativeShell(handler: NoteListHandler, dismissEditor: (() => void) | null): void {
  useEffect(() => (dismissEditor === null ? undefined : handleBackButton(dismissEditor)), [dismissEditor]);
  useEffect(
    () =>
      onAppResume(() => {
        if (handler.ready) new NotificationHandler().showNotifications(handler.noteList);
      }),
    [handler],
  );
}
