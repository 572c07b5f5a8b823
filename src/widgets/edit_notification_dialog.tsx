import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { type FormEvent, useRef, useState } from "react";
import type { NoteListHandler } from "../handlers/note_list_handler";
import type { Draft } from "../handlers/shared_text";
import { NoteCategory, NoteCategoryExtension, noteCategories } from "../models/category";
import { Note } from "../models/note";
import { titleValidator } from "../utils/validators";
import { CategoryIcon } from "./category_icon";

export interface EditNotificationDialogProps {
  handler: NoteListHandler;
  close: (result: true) => void;
  /** Called inside the click that adds a note: the moment the browser lets us ask. */
  requestPermission: () => void;
  /** What a new note starts with (text shared from another app); nothing is saved before Save. */
  draft?: Draft | null;
}

/** The content of the editor dialog: a new note when the handler has no editing item, else that note. */
export function EditNotificationDialog({
  handler,
  close,
  requestPermission,
  draft = null,
}: EditNotificationDialogProps) {
  // Filled once per opening: the parent rebuilds on every notification of the handler (the load
  // completing, another window's save), and a rebuild must never throw away what the user typed.
  const [opened] = useState(() => handler.editingItem?.note ?? null);
  // Switching on or off changes the record in place, so its state at opening is kept apart.
  const [openedEnabled] = useState(() => opened?.enabled ?? true);
  const [title, setTitle] = useState(opened?.title ?? draft?.title ?? "");
  const [description, setDescription] = useState(opened?.description ?? draft?.description ?? "");
  const [category, setCategory] = useState(opened?.category ?? NoteCategory.unknown);
  const [titleError, setTitleError] = useState<string | null>(null);
  // The dialog stays clickable while it fades out: a second click must not add or replace again.
  const saved = useRef(false);

  const onSave = () => {
    if (saved.current) return;
    const message = titleValidator(title);
    setTitleError(message);
    if (message !== null) return;
    // Read at Save, not at opening: the handler follows the edited note to its new record when
    // another window saves the list meanwhile.
    const editing = handler.editingItem;
    if (editing === null) {
      requestPermission();
      handler.addItem(new Note(title, description, true, category));
    } else {
      handler.replaceItem(
        editing.index,
        editing.note,
        new Note(title, description, editing.note.enabled, category),
      );
      handler.clearEditingItem();
    }
    saved.current = true;
    close(true);
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    onSave();
  };

  return (
    <Box
      sx={{
        width: 400,
        maxWidth: "100%",
        maxHeight: "100%",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {/* Inside the frame's Dialog this heading names the dialog for screen readers. */}
      <DialogTitle>{opened === null ? "New note" : "Edit note"}</DialogTitle>
      <DialogContent>
        <ChangedElsewhere handler={handler} opened={opened} openedEnabled={openedEnabled} />
        {opened === null && draft?.shortened && (
          <Alert severity="info" sx={{ mb: 1 }}>
            The shared text was too long for a note: only its beginning is here.
          </Alert>
        )}
        <Box
          component="form"
          noValidate
          onSubmit={onSubmit}
          sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}
        >
          <TextField
            label="Title"
            value={title}
            onChange={(event) => setTitle(event.target.value)}
            autoFocus
            error={titleError !== null}
            helperText={titleError ?? undefined}
            slotProps={{ formHelperText: { role: "alert" } }}
          />
          <TextField
            label="Description"
            value={description}
            onChange={(event) => setDescription(event.target.value)}
            multiline
            minRows={3}
            maxRows={1000}
          />
          <TextField
            select
            label="Category"
            value={category}
            onChange={(event) => setCategory(categoryOf(event.target.value))}
          >
            {noteCategories.map((c) => (
              <MenuItem key={c} value={c}>
                <CategoryEntry category={c} />
              </MenuItem>
            ))}
          </TextField>
          <Button type="submit" variant="contained" fullWidth sx={{ minHeight: 40 }}>
            Save
          </Button>
        </Box>
      </DialogContent>
    </Box>
  );
}

/**
 * Another window may save this note while it is open here. What is typed here is never thrown away:
 * the user is told what Save will do with it.
 */
function ChangedElsewhere({
  handler,
  opened,
  openedEnabled,
}: {
  handler: NoteListHandler;
  opened: Note | null;
  openedEnabled: boolean;
}) {
  const editing = handler.editingItem;
  if (opened === null || editing === null) return null;
  let text: string | null = null;
  if (!handler.noteList.includes(editing.note)) {
    text = "This note was deleted or changed in another window. Save keeps your version as a new note.";
  } else if (
    editing.note.title !== opened.title ||
    editing.note.description !== opened.description ||
    editing.note.category !== opened.category
  ) {
    text = "This note was changed in another window. Save replaces that version with yours.";
  } else if (openedEnabled && !editing.note.enabled) {
    // From its pin's "Switch off", or from another window.
    text = "This note was switched off meanwhile. Save keeps it off.";
  }
  return (
    text && (
      <Alert severity="warning" sx={{ mb: 1 }}>
        {text}
      </Alert>
    )
  );
}

function CategoryEntry({ category }: { category: NoteCategory }) {
  return (
    <Box component="span" sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <CategoryIcon name={NoteCategoryExtension.icon(category)} sx={{ fontSize: 30, color: grey[500] }} />
      {NoteCategoryExtension.text(category)}
    </Box>
  );
}

function categoryOf(value: unknown): NoteCategory {
  return noteCategories.find((c) => String(c) === String(value)) ?? NoteCategory.unknown;
}
