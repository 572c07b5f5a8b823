import { memo, useId } from "react";
import { useCloseOnBack } from "../ui/close_on_back";
import dialogStyles from "../ui/dialog.module.css";
import { ModalDialog } from "../ui/modal_dialog";

/**
 * Asked when the editor is closed with changes in it. Every way out of this question that is not
 * Discard (Back, Escape, a tap outside) keeps the editor and what was typed. Drawn again only when
 * its props change: given the same callbacks, an opening of the editor leaves it alone.
 */
export const DiscardChangesDialog = memo(function DiscardChangesDialog({
  open,
  onKeepEditing,
  onDiscard,
}: {
  open: boolean;
  onKeepEditing: () => void;
  onDiscard: () => void;
}) {
  const titleId = useId();
  useCloseOnBack(open, onKeepEditing);
  return (
    <ModalDialog open={open} onDismiss={onKeepEditing} role="alertdialog" labelledBy={titleId}>
      <h2 id={titleId} className={dialogStyles.title}>
        Discard changes?
      </h2>
      <div className={dialogStyles.actions}>
        {/* The browser's dialog focuses its first control: the answer that loses nothing. */}
        <button type="button" className={dialogStyles.button} onClick={onKeepEditing}>
          Keep editing
        </button>
        <button type="button" className={dialogStyles.button} onClick={onDiscard}>
          Discard
        </button>
      </div>
    </ModalDialog>
  );
});
