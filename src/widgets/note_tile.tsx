import { memo, useRef } from "react";
import { NoteListHandler } from "../handlers/note_list_handler";
import { NoteCategoryExtension } from "../models/category";
import type { Note } from "../models/note";
import { useAnnounce } from "../ui/announcer";
import { useClickSequence } from "../ui/click_sequence";
import { Icon } from "../ui/icon";
import { cancelIcon, clearIcon, verifiedUserOutlinedIcon } from "../ui/material_icons";
import { focusItem, focusTakerBefore, listHolding } from "../ui/reorderable/focus";
import { shallowEqual, useModel } from "../ui/shared_model";
import { type SnackBarApi, useSnackBar } from "../ui/snack_bar_host";
import { type SwipeAction, SwipeActionItem } from "../ui/swipe/swipe_action_item";
import { CategoryIcon } from "./category_icon";
import styles from "./note_tile.module.css";
import { showUndo } from "./undo_snack_bar";

interface Props {
  note: Note;
  handler: NoteListHandler;
  /** A tap on the card: the note is to be opened in the editor. */
  onOpen: (note: Note) => void;
  /** Called inside the click that switches a note on: the moment the browser lets us ask. */
  requestPermission: () => void;
}

// Material red 500, red A200 and green 500.
const red = "#f44336";
const redAccent = "#ff5252";
const green = "#4caf50";

const halfCard = 0.5;
const dismissal = { threshold: 0.3, slideOutMs: 300, collapseMs: 300 };

/** The card of one note: tap to edit, swipe right to delete (with undo), swipe left to switch it on or off. */
export const DismissibleTile = memo(function DismissibleTile({
  note,
  handler,
  onOpen,
  requestPermission,
}: Props) {
  // The record is changed in place (a switch, another window's copy taken up): the card follows
  // the values it draws, and is drawn again only when one of them changed.
  const [title, description, category, enabled] = useModel(
    NoteListHandler,
    () => [note.title, note.description, note.category, note.enabled] as const,
    shallowEqual,
  );
  const snackBar = useSnackBar();
  const announce = useAnnounce();
  const cardRef = useRef<HTMLDivElement>(null);
  const clicks = useClickSequence();
  const remove = (by?: { keyboard: boolean }) =>
    removeItem(snackBar, handler, note, cardRef.current, by?.keyboard ?? false);

  const deleteAction: SwipeAction = {
    label: "Delete",
    name: `Delete ${title}`,
    icon: <Icon shape={cancelIcon} />,
    background: red,
    onPress: remove,
  };
  // The ordering rule takes a switched note elsewhere in the list; the user stays where they were.
  // The focus stays at this place too (on the card that takes it), and a screen reader hears where
  // the note went.
  const switchNote = () => {
    const from = handler.noteList.indexOf(note);
    handler.toggleEnabled(note);
    const to = handler.noteList.indexOf(note);
    focusTakerBefore(cardRef.current, from, to);
    announce(
      `${note.title} is ${note.enabled ? "on" : "off"} now, at position ${to + 1} of ${handler.noteList.length}.`,
    );
  };
  const switchAction: SwipeAction = enabled
    ? {
        label: "Disable",
        name: `Disable ${title}`,
        icon: <Icon shape={clearIcon} />,
        background: redAccent,
        onPress: switchNote,
      }
    : {
        label: "Enable",
        name: `Enable ${title}`,
        icon: <Icon shape={verifiedUserOutlinedIcon} />,
        background: green,
        onPress: () => {
          requestPermission();
          switchNote();
        },
      };

  const face = (
    <>
      <CategoryIcon name={NoteCategoryExtension.icon(category)} size={30} className={styles.icon} />
      <span className={styles.text}>
        <span className={styles.title}>
          <span data-note-title className={styles.titleText}>
            {title}
          </span>
        </span>
        {/* biome-ignore lint/a11y/useSemanticElements: a button may hold no <hr> */}
        <span role="separator" className={styles.divider} />
        <span className={styles.description}>{description}</span>
      </span>
    </>
  );

  return (
    <div ref={cardRef} className={styles.card}>
      <SwipeActionItem
        startPane={{ extentRatio: halfCard, actions: [deleteAction] }}
        dismissal={{ ...dismissal, onDismissed: () => remove() }}
        endPane={{ extentRatio: halfCard, actions: [switchAction] }}
        // The list is one Tab stop; its arrow keys reach the card's actions.
        tabbableActions={false}
      >
        {enabled ? (
          <button
            type="button"
            className={styles.item}
            // Reached through its list item, whose Enter does the same.
            tabIndex={-1}
            onMouseDown={clicks.onMouseDown}
            onClick={(event) => {
              // A double click begun on Delete, say, whose card has gone, so that this one moved up.
              if (!clicks.isOwn(event)) return;
              onOpen(note);
            }}
          >
            {face}
          </button>
        ) : (
          // Not a button that is unavailable: a note that is off, which its Enable action switches on.
          // Inactive, it is drawn in the disabled colour, as a disabled control would be.
          <div className={styles.item} data-off aria-disabled="true">
            {face}
          </div>
        )}
      </SwipeActionItem>
    </div>
  );
});

/**
 * Deletes the note and offers to put the very same record back where it was. The list of a deletion
 * made from the keyboard takes the focus back once the offer closes.
 */
function removeItem(
  snackBar: SnackBarApi,
  handler: NoteListHandler,
  note: Note,
  card: HTMLElement | null,
  byKeyboard: boolean,
): void {
  const index = handler.noteList.indexOf(note);
  const keyboardList = byKeyboard ? listHolding(card) : null;
  handler.removeItem(note);
  // Another window's save may have replaced every record since this card was drawn: nothing to undo.
  if (index < 0) return;
  focusTakerBefore(card, index, null);
  // Putting the note back removes nothing that came after, so the offer holds through later changes.
  const offer = handler.offerUndo(() => handler.insertItem(index, note), { putsBack: note });
  showUndo(
    snackBar,
    offer,
    `Removed ${note.title}`,
    keyboardList
      ? {
          // Three seconds are too short to Tab to the offer.
          focusAction: true,
          onFocusReturn: () => {
            const restored = handler.noteList.indexOf(note);
            focusItem(keyboardList, restored >= 0 ? restored : index);
          },
        }
      : undefined,
  );
}
