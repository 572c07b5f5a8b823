/*
 * Turns the state of the note list, of the notification service and of the last pinning pass into
 * the messages shown to the user. The list's part is read through `useModel`, while `permission`
 * and `mirror` come in as props and may be null, in which case their messages are left out. Plain
 * warnings are gathered as strings first; the permission request and the unreadable-notes notice
 * are written out in the markup, since they carry more than a text.
 */
import { NoteListHandler } from "../handlers/note_list_handler";
import type { NotificationPermission } from "../handlers/notification_handler";
import type { NotificationMirror } from "../handlers/notification_mirror";
import { Notice } from "../ui/notice";
import { shallowEqual, useModel } from "../ui/shared_model";
import { UnreadableNotesNotice } from "./unreadable_notes_notice";

export interface NoticesProps {
  permission: NotificationPermission | null;
  mirror: NotificationMirror | null;
}

/** What the home screen says below the cards: the permission to ask for, and what does not work. */
export function Notices({ permission, mirror }: NoticesProps) {
  // `listState` builds a new object at each call, so the comparison has to be by field: by
  // identity, two equal results would count as a change.
  const { saveFailed, loadState, unreadable } = useModel(NoteListHandler, listState, shallowEqual);
  const status = permission?.status;
  // The order of the pushes is the order on screen. The texts also serve as React keys below, so
  // no two of them may be the same.
  const notices: string[] = [];
  if (saveFailed) {
    notices.push(
      "Your latest change could not be saved: this device may be out of space. It stays here, and Quillpin saves it as soon as there is room.",
    );
  }
  if (status?.unreachable && !status.blocked) {
    notices.push(
      "Your notes cannot be pinned right now: the browser's notification service does not answer. Quillpin keeps trying.",
    );
  }
  // With a limit of 49 and 60 notes on, this reads "Android shows at most 49 pinned notes; 60 are
  // on."
  const overLimit = status?.overLimit;
  if (overLimit) {
    notices.push(`Android shows at most ${overLimit.limit} pinned notes; ${overLimit.on} are on.`);
  }
  // Blocked or unreachable notifications fail every pass; their own notices say why.
  if (mirror?.failure && !status?.blocked && !status?.unreachable) {
    notices.push(
      `Some of your notes could not be pinned (${mirror.failure.message}). Quillpin tries again at your next change and whenever you come back to it.`,
    );
  }
  if (status?.blocked) {
    notices.push(
      "Notifications are blocked, so your notes cannot be pinned. Allow notifications for Quillpin in your browser or system settings.",
    );
  }
  return (
    <>
      {permission && status?.undecided && (
        <Notice severity="info" action={{ label: "Allow", onPress: () => void permission.request() }}>
          Your notes are not pinned yet: Quillpin needs your permission to show notifications.
        </Notice>
      )}
      {loadState === "failed" && (
        <UnreadableNotesNotice
          message={
            unreadable?.listBeside
              ? "Your saved notes could not be read. There is no room on this device for a copy of them, so they are left as they were, and your list is saved beside them."
              : "Your saved notes could not be read, so the list starts empty. The unreadable copy is kept on this device."
          }
          unreadableText={unreadable?.text ?? null}
        />
      )}
      {notices.map((text) => (
        <Notice key={text} severity="warning">
          {text}
        </Notice>
      ))}
    </>
  );
}

const listState = (list: NoteListHandler) => ({
  saveFailed: list.saveFailed,
  loadState: list.loadState,
  unreadable: list.unreadable,
});
