import { useEffect, useRef } from "react";
import type { NoteListHandler } from "../handlers/note_list_handler";
import { pinnedNote, switchOffPin } from "../handlers/pin_actions";
import { type Draft, draftOfShare } from "../handlers/shared_text";
import type { OutsideRequest, WatchOutsideRequests } from "../platform/outside_requests";

export interface EditorOpener {
  /** True while the editor is open: what the user types there is never replaced. */
  open: boolean;
  /** Opens the editor for the handler's editing item. */
  show(): void;
  /** Opens the editor for a new note, with `draft` filled in. */
  showNew(draft?: Draft): void;
}

export interface OutsideRequestsProps {
  handler: NoteListHandler;
  editor: EditorOpener;
  watch: WatchOutsideRequests;
  /** A pin's Switch off was carried out (or found nothing to do): its pins are to be made again. */
  onPinPressed(): void;
}

/** Draws nothing: fetched apart from the first screen, it carries out the requests from then on. */
export function OutsideRequests({ handler, editor, watch, onPinPressed }: OutsideRequestsProps): null {
  useOutsideRequests(handler, editor, watch, onPinPressed);
  return null;
}

/**
 * Carries out what a pin, the launcher's shortcut or another app's share asks for, once the stored
 * notes are read. A request that names no note of the list, or nothing that can be used, leaves the
 * app as it is; nothing is ever saved here that the user did not save, but a pin's "Switch off".
 */
function useOutsideRequests(
  handler: NoteListHandler,
  editor: EditorOpener,
  watch: WatchOutsideRequests,
  onPinPressed: () => void,
): void {
  const waiting = useRef<OutsideRequest[]>([]);
  // Shared texts that came while the editor was open, in their order; each opens once the editor
  // has closed after the one before.
  const sharedLater = useRef<Draft[]>([]);
  // The posts whose Switch off has been carried out: the same press delivered again is not a second one.
  const pressed = useRef(new Set<string>());
  const current = useRef({ handler, editor, onPinPressed });
  current.current = { handler, editor, onPinPressed };

  const carryOut = useRef((request: OutsideRequest) => {
    const { handler, editor, onPinPressed } = current.current;
    if (request.kind === "switchOff") {
      const press = request.post === undefined ? null : `${request.pin.id} ${request.post}`;
      if (press !== null && pressed.current.has(press)) return;
      if (press !== null) pressed.current.add(press);
      switchOffPin(handler, request.pin);
      onPinPressed();
      return;
    }
    if (request.kind === "share") {
      const draft = draftOfShare(request.share);
      if (draft === null) return;
      if (editor.open || sharedLater.current.length > 0) sharedLater.current.push(draft);
      else editor.showNew(draft);
      return;
    }
    if (editor.open) return;
    if (request.kind === "newNote") {
      editor.showNew();
      return;
    }
    const note = pinnedNote(handler.noteList, request.pin);
    if (note === null) return;
    handler.setEditingItem(note);
    editor.show();
  }).current;

  useEffect(
    () =>
      watch((request) => {
        if (current.current.handler.ready) carryOut(request);
        else waiting.current.push(request);
      }),
    [watch, carryOut],
  );

  useEffect(() => {
    if (!handler.ready) return;
    for (const request of waiting.current.splice(0)) carryOut(request);
  });

  useEffect(() => {
    const draft = editor.open ? undefined : sharedLater.current.shift();
    if (draft !== undefined) editor.showNew(draft);
  }, [editor.open, editor.showNew]);
}
