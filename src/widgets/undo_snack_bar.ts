import type { UndoOffer } from "../handlers/note_list_handler";
import type { SnackBarApi, SnackBarOptions } from "../ui/snack_bar_host";

// Long enough to read the message and reach for the action, short enough not to sit over the list.
const undoMs = 3000;

/**
 * Shows `message` with an Undo that takes `offer`; the snack bar closes by itself once the offer lapses.
 * `focus` is for a change made from the keyboard: where the focus goes and when.
 */
export function showUndo(
  snackBar: SnackBarApi,
  offer: UndoOffer,
  message: string,
  focus?: Pick<SnackBarOptions, "focusAction" | "onFocusReturn">,
): void {
  snackBar.show({
    message,
    actionLabel: "Undo",
    durationMs: undoMs,
    onAction: offer.take,
    closeWhen: offer.onLapse,
    ...focus,
  });
}
