import type { Note } from "../models/note";
import { pinCheck } from "../platform/notifications/pin_check";
import type { PinRef } from "../platform/outside_requests";
import type { NoteListHandler } from "./note_list_handler";

/**
 * The note a pin stands for: the one at the pin's position, if it is still switched on and still shows
 * what the pin showed. Anything else (deleted, switched off, moved, edited since) is null: acting on
 * whatever note stands there now would be acting on the wrong one.
 */
export function pinnedNote(list: readonly Note[], pin: PinRef): Note | null {
  const note = pin.id < list.length ? list[pin.id] : undefined;
  if (note === undefined || !note.enabled) return null;
  return pinCheck(note.title, note.description) === pin.check ? note : null;
}

/** "Switch off" on a pin: the card's Disable, for the pin's note only. False when there is none. */
export function switchOffPin(handler: NoteListHandler, pin: PinRef): boolean {
  const note = pinnedNote(handler.noteList, pin);
  if (note === null) return false;
  handler.toggleEnabled(note);
  return true;
}
