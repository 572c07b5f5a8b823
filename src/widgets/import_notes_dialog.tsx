import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import { type ReactNode, useId, useRef, useState } from "react";
import type { NoteListHandler } from "../handlers/note_list_handler";
import { characters, countOfNotes, joinedLength, notesNotIn, readNotesFile } from "../handlers/notes_file";
import { harmless } from "../handlers/shown_text";
import type { Note } from "../models/note";
import { Notes } from "../models/notes";
import { useActOnce } from "../ui/act_once";
import { useCloseOnBack } from "../ui/close_on_back";
import { useSnackBar } from "../ui/snack_bar_host";
import { showUndo } from "./undo_snack_bar";

type Step =
  | { kind: "refused"; fileName: string; problem: string }
  | { kind: "chosen" | "confirmReplace"; fileName: string; notes: Note[]; length: number; room: number };

/** What an Add of a file would do to the list as it is now. */
interface Weighing {
  /** The file's notes that the list does not hold yet. */
  fresh: Note[];
  /** How far past the store's room each Add would take the document; zero or less: it fits. */
  overAll: number;
  overFresh: number;
}

function weigh(
  handler: NoteListHandler,
  { notes, length, room }: { notes: Note[]; length: number; room: number },
): Weighing {
  const fresh = notesNotIn(handler.noteList, notes);
  const listLength = handler.documentText().length;
  const freshLength = fresh.length === notes.length ? length : new Notes(fresh).encode().length;
  return {
    fresh,
    overAll: joinedLength(listLength, length) - room,
    overFresh: joinedLength(listLength, freshLength) - room,
  };
}

/** The name as the system gave it, kept from reordering the sentence around it. */
const FileName = ({ name }: { name: string }) => <bdi>{harmless(name)}</bdi>;

/**
 * Import from a file: `choose` opens the system's file chooser; the dialog then says what the file
 * holds and lets the user add its notes or replace theirs, or says why the file cannot be taken.
 */
export function useImportNotes(handler: NoteListHandler): { choose: () => void; dialog: ReactNode } {
  const input = useRef<HTMLInputElement>(null);
  const [step, setStep] = useState<Step | null>(null);
  // The last step stays drawn while the dialog fades out.
  const [open, setOpen] = useState(false);
  const [onlyFresh, setOnlyFresh] = useState(true);
  // What the dialog said while open, kept for its fade-out: the Add has changed the list by then.
  const weighed = useRef<Weighing | null>(null);
  const snackBar = useSnackBar();
  const titleId = useId();
  const textId = useId();
  const { act, reset } = useActOnce();

  const show = (next: Step) => {
    reset();
    setOnlyFresh(true);
    setStep(next);
    setOpen(true);
  };
  const close = () => setOpen(false);
  // Back closes it, as it closes the editor: nothing has changed yet. From the confirmation it
  // goes back to the choice.
  useCloseOnBack(open && step?.kind !== "confirmReplace", close);
  useCloseOnBack(open && step?.kind === "confirmReplace", () => {
    if (step?.kind === "confirmReplace") setStep({ ...step, kind: "chosen" });
  });

  const onFile = async (file: File) => {
    const room = await handler.room();
    const reading = await readNotesFile(file, room);
    if ("problem" in reading) show({ kind: "refused", fileName: file.name, problem: reading.problem });
    else show({ kind: "chosen", fileName: file.name, notes: reading.notes, length: reading.length, room });
  };

  const add = (notes: Note[]) => {
    close();
    const before = [...handler.noteList];
    handler.addItems(notes);
    // As for Replace: putting the list back would take away whatever came after the Add.
    const offer = handler.offerUndo(() => handler.replaceList(before));
    showUndo(snackBar, offer, `${countOfNotes(notes.length)} added`);
  };

  const replace = (notes: Note[]) => {
    close();
    const previous = handler.replaceList(notes);
    // Undo would throw away whatever came after the Replace: the offer ends with the next change.
    const offer = handler.offerUndo(() => handler.replaceList(previous));
    showUndo(snackBar, offer, `Replaced your notes with ${countOfNotes(notes.length)} from the file`);
  };

  let content: ReactNode = null;
  if (step?.kind === "refused") {
    content = (
      <>
        <DialogTitle id={titleId}>This file cannot be imported</DialogTitle>
        <DialogContent>
          <DialogContentText id={textId}>{step.problem} Your notes have not changed.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={act(close)} autoFocus>
            OK
          </Button>
        </DialogActions>
      </>
    );
  } else if (step?.kind === "chosen") {
    const { notes } = step;
    const current = handler.noteList.length;
    // Weighed again only while shown (the text of a long list takes a moment to make); the
    // fade-out keeps what was said.
    if (open || weighed.current === null) weighed.current = weigh(handler, step);
    const { fresh, overAll, overFresh } = weighed.current;
    const already = notes.length - fresh.length;
    const leaveOut = onlyFresh && already > 0;
    const adding = leaveOut ? fresh.length : notes.length;
    const over = leaveOut ? overFresh : overAll;
    content = (
      <>
        <DialogTitle id={titleId}>Import notes</DialogTitle>
        <DialogContent>
          <DialogContentText id={textId} sx={{ overflowWrap: "anywhere" }}>
            <FileName name={step.fileName} /> holds{" "}
            {notes.length === 0 ? "no notes" : countOfNotes(notes.length)}.
            {already > 0 && ` ${alreadyHeld(already, notes.length)}`}
            {current > 0 &&
              adding > 0 &&
              (over <= 0
                ? ` Add ${leaveOut ? "the new ones" : "them"} after your notes, or replace your notes with the file's?`
                : ` Added after your notes, they would make a list ${characters(over)} too large to be saved on this device. Replace your notes with the file's, or delete some of yours first?`)}
          </DialogContentText>
          {already > 0 && (
            <FormControlLabel
              sx={{ mt: 1 }}
              control={
                <Checkbox
                  checked={onlyFresh}
                  onChange={(event) => setOnlyFresh(event.currentTarget.checked)}
                  sx={{ p: 1.5 }}
                />
              }
              label="Leave out the ones already in your list"
            />
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={act(close)}>Cancel</Button>
          <Button
            disabled={current === 0 && notes.length === 0}
            // Nothing to lose when the list is empty: no need to ask twice.
            onClick={act(() => {
              if (current === 0) return replace(notes);
              setStep({ ...step, kind: "confirmReplace" });
              return false;
            })}
          >
            Replace
          </Button>
          <Button
            variant="contained"
            disabled={adding === 0 || over > 0}
            // Matched again at the click: another window may have changed the list meanwhile.
            onClick={act(() => add(leaveOut ? notesNotIn(handler.noteList, notes) : notes))}
            autoFocus={adding > 0 && over <= 0}
          >
            Add
          </Button>
        </DialogActions>
      </>
    );
  } else if (step?.kind === "confirmReplace") {
    const { notes } = step;
    content = (
      <>
        <DialogTitle id={titleId}>Replace your notes?</DialogTitle>
        <DialogContent>
          <DialogContentText id={textId}>
            Your {countOfNotes(handler.noteList.length)} will be removed
            {notes.length === 0 ? (
              ", and the list left empty."
            ) : (
              <>
                , and the {countOfNotes(notes.length)} from <FileName name={step.fileName} /> will take their
                place.
              </>
            )}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={act(close)} autoFocus>
            Cancel
          </Button>
          <Button color="error" variant="contained" onClick={act(() => replace(notes))}>
            Replace
          </Button>
        </DialogActions>
      </>
    );
  }

  const dialog = (
    <>
      <input
        ref={input}
        type="file"
        accept=".json,application/json"
        hidden
        aria-label="Notes file"
        onChange={(event) => {
          const file = event.currentTarget.files?.[0];
          // Cleared, so that choosing the same file again (after mending it) is seen as a choice.
          event.currentTarget.value = "";
          if (file) void onFile(file);
        }}
      />
      <Dialog
        open={open}
        onClose={close}
        aria-labelledby={titleId}
        aria-describedby={textId}
        slotProps={{
          paper: { sx: { borderRadius: "10px", m: 2, maxWidth: "min(480px, calc(100% - 32px))" } },
        }}
      >
        {content}
      </Dialog>
    </>
  );

  return { choose: () => input.current?.click(), dialog };
}

function alreadyHeld(already: number, total: number): string {
  if (already === total)
    return total === 1 ? "It is already in your list." : "All of them are already in your list.";
  return `${already} of them ${already === 1 ? "is" : "are"} already in your list.`;
}
