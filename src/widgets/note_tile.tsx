import Cancel from "@mui/icons-material/Cancel";
import Clear from "@mui/icons-material/Clear";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import Card from "@mui/material/Card";
import { green, red } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useRef } from "react";
import type { NoteListHandler } from "../handlers/note_list_handler";
import { NoteCategoryExtension } from "../models/category";
import type { Note } from "../models/note";
import { focusItem, listHolding } from "../ui/reorderable/focus";
import { type SnackBarApi, useSnackBar } from "../ui/snack_bar_host";
import { type SwipeAction, SwipeActionItem } from "../ui/swipe/swipe_action_item";
import { CategoryIcon } from "./category_icon";

interface Props {
  note: Note;
  /**
   * The note's state as this card shows it. A switch changes the record in place, so the list tells
   * its cards apart from their last drawing by this, not by the record.
   */
  enabled: boolean;
  handler: NoteListHandler;
  showEditNotificationDialog: () => void;
  /** Called inside the click that switches a note on: the moment the browser lets us ask. */
  requestPermission: () => void;
}

const halfCard = 0.5;
const dismissal = { threshold: 0.3, slideOutMs: 300, collapseMs: 300 };
const undoMs = 3000;

/** The card of one note: tap to edit, swipe right to delete (with undo), swipe left to switch it on or off. */
export function DismissibleTile({
  note,
  enabled,
  handler,
  showEditNotificationDialog,
  requestPermission,
}: Props) {
  const snackBar = useSnackBar();
  const cardRef = useRef<HTMLDivElement>(null);
  const remove = (by?: { keyboard: boolean }) =>
    removeItem(snackBar, handler, note, by?.keyboard ? listHolding(cardRef.current) : null);

  const deleteAction: SwipeAction = {
    label: "Delete",
    icon: <Cancel />,
    background: red[500],
    onPress: remove,
  };
  const switchAction: SwipeAction = enabled
    ? { label: "Disable", icon: <Clear />, background: red.A200, onPress: () => handler.toggleEnabled(note) }
    : {
        label: "Enable",
        icon: <VerifiedUserOutlined />,
        background: green[500],
        onPress: () => {
          requestPermission();
          handler.toggleEnabled(note);
        },
      };

  return (
    <Card ref={cardRef} elevation={3} sx={{ borderRadius: "10px", m: 0.5 }}>
      <SwipeActionItem
        startPane={{ extentRatio: halfCard, actions: [deleteAction] }}
        dismissal={{ ...dismissal, onDismissed: () => remove() }}
        endPane={{ extentRatio: halfCard, actions: [switchAction] }}
      >
        <ListItemButton
          disabled={!enabled}
          onClick={(event) => {
            // The second click of a double click belongs to the gesture that began elsewhere: on
            // Delete, say, whose card has gone, so that this card moved up under the pointer.
            if (event.detail > 1) return;
            handler.setEditingItem(note);
            showEditNotificationDialog();
          }}
        >
          <ListItemIcon>
            <CategoryIcon name={NoteCategoryExtension.icon(note.category)} sx={{ fontSize: 30 }} />
          </ListItemIcon>
          <ListItemText
            // A link or a code without spaces breaks at the card's edge rather than running past it.
            sx={{ overflowWrap: "anywhere" }}
            // Spaces show as typed, so a title of spaces still takes its line.
            primary={
              <span data-note-title style={{ whiteSpace: "break-spaces" }}>
                {note.title}
              </span>
            }
            secondary={
              <>
                <Divider component="span" sx={{ display: "block" }} />
                {/* An empty description still takes its line; line breaks typed in the editor are kept. */}
                <span style={{ display: "block", minHeight: "1lh", whiteSpace: "pre-line" }}>
                  {note.description}
                </span>
              </>
            }
          />
        </ListItemButton>
      </SwipeActionItem>
    </Card>
  );
}

/**
 * Deletes the note and offers to put the very same record back where it was. `keyboardList`, the
 * list of a deletion made from the keyboard, takes the focus back once the offer closes.
 */
function removeItem(
  snackBar: SnackBarApi,
  handler: NoteListHandler,
  note: Note,
  keyboardList: HTMLElement | null,
): void {
  const index = handler.noteList.indexOf(note);
  handler.removeItem(note);
  // Another window's save may have replaced every record since this card was drawn: nothing to undo.
  if (index < 0) return;
  // Putting the note back removes nothing that came after, so the offer holds through later changes.
  const offer = handler.offerUndo(() => handler.insertItem(index, note), { putsBackOnly: true });
  snackBar.show({
    message: `Removed ${note.title}`,
    actionLabel: "Undo",
    durationMs: undoMs,
    onAction: offer.take,
    closeWhen: offer.onLapse,
    ...(keyboardList && {
      // Three seconds are too short to Tab to the offer.
      focusAction: true,
      onFocusReturn: () => {
        const restored = handler.noteList.indexOf(note);
        focusItem(keyboardList, restored >= 0 ? restored : index);
      },
    }),
  });
}
