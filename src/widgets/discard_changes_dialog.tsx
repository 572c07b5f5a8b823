import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import { useId } from "react";
import { useCloseOnBack } from "../ui/close_on_back";

/**
 * Asked when the editor is closed with changes in it. Every way out of this question that is not
 * Discard (Back, Escape, a tap outside) keeps the editor and what was typed.
 */
export function DiscardChangesDialog({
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
    <Dialog
      open={open}
      onClose={onKeepEditing}
      role="alertdialog"
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: "10px", m: 2 } } }}
    >
      <DialogTitle id={titleId}>Discard changes?</DialogTitle>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={onKeepEditing} autoFocus sx={{ minHeight: 48 }}>
          Keep editing
        </Button>
        <Button onClick={onDiscard} sx={{ minHeight: 48 }}>
          Discard
        </Button>
      </DialogActions>
    </Dialog>
  );
}
