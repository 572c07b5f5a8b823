import {
  type FormEvent,
  type MouseEvent,
  memo,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { type ChangeElsewhere, changedElsewhere, NoteListHandler } from "../handlers/note_list_handler";
import type { Draft } from "../handlers/shared_text";
import { NoteCategory, NoteCategoryExtension, noteCategories } from "../models/category";
import type { Note } from "../models/note";
import { useActOnce } from "../ui/act_once";
import { useCloseOnBack } from "../ui/close_on_back";
import dialogStyles from "../ui/dialog.module.css";
import { Icon } from "../ui/icon";
import { closeIcon } from "../ui/later_icons";
import { ModalDialog } from "../ui/modal_dialog";
import { Notice } from "../ui/notice";
import { SelectField, type SelectOption } from "../ui/select_field";
import { useModel } from "../ui/shared_model";
import { TextField } from "../ui/text_field";
import { titleValidator } from "../utils/validators";
import { CategoryIcon } from "./category_icon";
import { DiscardChangesDialog } from "./discard_changes_dialog";
import "./dialog_theme.css";
import styles from "./edit_notification_dialog.module.css";

/**
 * The dialogs' titles and buttons may be set in a face that nothing on the first screen uses (the
 * light theme's Catamaran 500). Fetched with this code, ahead of the first opening, which would
 * otherwise draw them in a stand-in face and draw them again once it arrives.
 */
export function loadDialogFonts(): void {
  for (const name of ["--dialog-title-font", "--button-font"]) {
    const font = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
    if (font) document.fonts?.load(font).catch(() => {});
  }
}

export interface EditNotificationDialogProps {
  handler: NoteListHandler;
  open: boolean;
  /**
   * Counts the openings. The editor stays on the page between them, closed, so that opening it is
   * only a change of its fields: a new count fills them afresh.
   */
  opening?: number;
  /** Saved: the handler has the note, and the editing item is cleared. */
  close: (result: true) => void;
  /** Closed without a result. */
  dismiss: () => void;
  /** The dialog has faded out and left the page. */
  onExited?: () => void;
  /** Shown at once, without fading in: a frame already stood in its place. */
  appearAtOnce?: boolean;
  /** Called inside the click that adds a note: the moment the browser lets us ask. */
  requestPermission: () => void;
  /** What a new note starts with (text shared from another app); nothing is saved before Save. */
  draft?: Draft | null;
}

/** What an opening starts with: the edited note as it is now, or a new note (from shared text, say). */
interface Form {
  opened: Note | null;
  /** Switching on or off changes the record in place, so its state at opening is kept apart. */
  openedEnabled: boolean;
  title: string;
  description: string;
  category: NoteCategory;
}

function formOf(handler: NoteListHandler, draft: Draft | null): Form {
  const opened = handler.editingItem?.note ?? null;
  return {
    opened,
    openedEnabled: opened?.enabled ?? true,
    title: opened?.title ?? draft?.title ?? "",
    description: opened?.description ?? draft?.description ?? "",
    category: opened?.category ?? NoteCategory.unknown,
  };
}

/**
 * The editor dialog: a new note when the handler has no editing item, else that note. Drawn again
 * only when its own props change: the list's changes reach only the part that tells of them.
 */
export const EditNotificationDialog = memo(function EditNotificationDialog({
  handler,
  open,
  opening = 0,
  close,
  dismiss,
  onExited,
  appearAtOnce = false,
  requestPermission,
  draft = null,
}: EditNotificationDialogProps) {
  // Filled once per opening, never by a later rebuild (the load completing, another window's save):
  // that must never throw away what the user typed.
  const [form, setForm] = useState(() => formOf(handler, draft));
  const [formOpening, setFormOpening] = useState(opening);
  const [titleError, setTitleError] = useState<string | null>(null);
  const [categoryOpen, setCategoryOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  if (formOpening !== opening) {
    setFormOpening(opening);
    setForm(formOf(handler, draft));
    setTitleError(null);
    setCategoryOpen(false);
    setConfirming(false);
  }
  const { opened, title, description, category } = form;
  const { act, acted, reset } = useActOnce();
  // biome-ignore lint/correctness/useExhaustiveDependencies: each opening opens the actions again
  useLayoutEffect(() => reset(), [opening, reset]);
  // The field to type into first, focused at every opening. The browser's dialog does it as it opens
  // (the field is marked to be); this covers an opening while the last one still fades out, when
  // the dialog never closed.
  const titleInput = useRef<HTMLInputElement>(null);
  const focusedOpening = useRef<number | null>(null);
  useEffect(() => {
    if (!open || focusedOpening.current === opening) return;
    focusedOpening.current = opening;
    titleInput.current?.focus();
  }, [open, opening]);
  const titleId = useId();

  // Shared text counts as a change: dismissing it unsaved would lose it without a word.
  const changed =
    title !== (opened?.title ?? "") ||
    description !== (opened?.description ?? "") ||
    category !== (opened?.category ?? NoteCategory.unknown);
  // Back, Escape, a tap outside or the close button: typing is not thrown away without a word.
  const requestDismiss = () => {
    if (acted()) return;
    if (changed) setConfirming(true);
    else dismiss();
  };
  useCloseOnBack(open && !confirming && !categoryOpen, requestDismiss);
  useCloseOnBack(open && categoryOpen, () => setCategoryOpen(false));

  const onSave = act(() => {
    const message = titleValidator(title);
    setTitleError(message);
    if (message !== null) return false;
    if (handler.editingItem === null) requestPermission();
    handler.saveEditing({ title, description, category });
    close(true);
  });

  // Hidden now, yet on the page: a field that kept the focus (its note was replaced, so the focus had
  // nowhere to go back to) lets go of it, as it would if it had left the page.
  const formRef = useRef<HTMLFormElement>(null);
  const exited = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && formRef.current?.contains(focused)) focused.blur();
    onExited?.();
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    onSave();
  };
  const latest = useRef({ onSubmit, requestDismiss, dismiss });
  latest.current = { onSubmit, requestDismiss, dismiss };
  // The same callbacks for the editor's whole life, so that the form and the question are drawn again
  // only when what they show changed (not when the editor merely opens or closes).
  const on = useMemo<FormCallbacks>(
    () => ({
      submit: (event) => latest.current.onSubmit(event),
      requestDismiss: () => latest.current.requestDismiss(),
      setTitle: (title) => setForm((f) => ({ ...f, title })),
      setDescription: (description) => setForm((f) => ({ ...f, description })),
      setCategory: (category) => setForm((f) => ({ ...f, category })),
      setCategoryOpen,
      keepEditing: () => setConfirming(false),
      discard: () => {
        setConfirming(false);
        latest.current.dismiss();
      },
    }),
    [],
  );

  return (
    <>
      <ModalDialog
        open={open}
        onDismiss={requestDismiss}
        // Where the frame cannot hold the fields and Save (a phone on its side), it takes the whole screen.
        fullScreenWhenCramped
        appearAtOnce={appearAtOnce}
        onExited={exited}
        labelledBy={titleId}
      >
        <EditorForm
          formRef={formRef}
          titleInput={titleInput}
          titleId={titleId}
          form={form}
          draft={draft}
          titleError={titleError}
          categoryOpen={categoryOpen}
          on={on}
        />
      </ModalDialog>
      <DiscardChangesDialog open={open && confirming} onKeepEditing={on.keepEditing} onDiscard={on.discard} />
    </>
  );
});

interface FormCallbacks {
  submit(event: FormEvent): void;
  requestDismiss(): void;
  setTitle(title: string): void;
  setDescription(description: string): void;
  setCategory(category: NoteCategory): void;
  setCategoryOpen(open: boolean): void;
  keepEditing(): void;
  discard(): void;
}

interface EditorFormProps {
  formRef: RefObject<HTMLFormElement | null>;
  titleInput: RefObject<HTMLInputElement | null>;
  titleId: string;
  form: Form;
  draft: Draft | null;
  titleError: string | null;
  categoryOpen: boolean;
  on: FormCallbacks;
}

// The same element at every drawing. A press on Save leaves the focus in the field being typed in:
// the dialog goes at once, and moving the focus first would only restyle the field (its label
// turning from teal to grey) in the frame that starts the fade, some 3 ms of every Save's click.
const keepFocus = (event: MouseEvent) => event.preventDefault();
const saveActions = (
  <div className={dialogStyles.actions}>
    <button
      type="submit"
      onMouseDown={keepFocus}
      className={`${dialogStyles.button} ${dialogStyles.contained}`}
    >
      Save
    </button>
  </div>
);

/** The editor's fields and Save, drawn again only when one of its props changed. */
const EditorForm = memo(function EditorForm({
  formRef,
  titleInput,
  titleId,
  form: { opened, openedEnabled, title, description, category },
  draft,
  titleError,
  categoryOpen,
  on,
}: EditorFormProps) {
  return (
    // One form around the fields and Save, so that Enter in the title saves; only the fields scroll.
    <form ref={formRef} noValidate onSubmit={on.submit} className={styles.form}>
      <EditorHeader titleId={titleId} isNew={opened === null} onClose={on.requestDismiss} />
      <div className={dialogStyles.content}>
        <ChangedElsewhere opened={opened} openedEnabled={openedEnabled} />
        {opened === null && draft?.shortened && (
          <Notice severity="info">
            The shared text was too long for a note: only its beginning is here.
          </Notice>
        )}
        <div className={styles.fields}>
          <TitleField value={title} error={titleError} inputRef={titleInput} onChange={on.setTitle} />
          <DescriptionField value={description} onChange={on.setDescription} />
          <CategoryField
            value={category}
            open={categoryOpen}
            onChange={on.setCategory}
            onOpenChange={on.setCategoryOpen}
          />
        </div>
      </div>
      {saveActions}
    </form>
  );
});

/** The close button and the title: the same from one note's opening to the next. */
const EditorHeader = memo(function EditorHeader({
  titleId,
  isNew,
  onClose,
}: {
  titleId: string;
  isNew: boolean;
  onClose: () => void;
}) {
  return (
    <div className={styles.header}>
      {/* A full-screen dialog has no outside to tap; elsewhere it is not drawn. */}
      <button
        type="button"
        aria-label="Close"
        onClick={onClose}
        className={`${dialogStyles.iconButton} ${styles.close}`}
      >
        <Icon shape={closeIcon} />
      </button>
      <h2 id={titleId} className={`${dialogStyles.title} ${styles.title}`}>
        {isNew ? "New note" : "Edit note"}
      </h2>
    </div>
  );
});

// Each field is drawn again only when its own value changed: typing in one, or opening a note that
// shares some of the last one's fields, leaves the others (and the toolkit's work for them) alone.

const TitleField = memo(function TitleField({
  value,
  error,
  inputRef,
  onChange,
}: {
  value: string;
  error: string | null;
  inputRef: RefObject<HTMLInputElement | null>;
  onChange: (title: string) => void;
}) {
  return (
    <TextField label="Title" value={value} onChange={onChange} inputRef={inputRef} error={error} autoFocus />
  );
});

const DescriptionField = memo(function DescriptionField({
  value,
  onChange,
}: {
  value: string;
  onChange: (description: string) => void;
}) {
  return <TextField label="Description" value={value} onChange={onChange} multilineRows={3} />;
});

// The same entries for every drawing of the drop-down.
const categoryOptions: readonly SelectOption<NoteCategory>[] = noteCategories.map((c) => ({
  value: c,
  label: NoteCategoryExtension.text(c),
  icon: <CategoryIcon name={NoteCategoryExtension.icon(c)} size={30} className={styles.categoryIcon} />,
}));

const CategoryField = memo(function CategoryField({
  value,
  open,
  onChange,
  onOpenChange,
}: {
  value: NoteCategory;
  open: boolean;
  onChange: (category: NoteCategory) => void;
  onOpenChange: (open: boolean) => void;
}) {
  return (
    <SelectField
      label="Category"
      value={value}
      options={categoryOptions}
      onChange={onChange}
      open={open}
      onOpenChange={onOpenChange}
    />
  );
});

/**
 * Another window may save this note while it is open here. What is typed here is never thrown away:
 * the user is told what Save will do with it.
 */
function ChangedElsewhere({ opened, openedEnabled }: { opened: Note | null; openedEnabled: boolean }) {
  const change = useModel(NoteListHandler, ({ editingItem, noteList }) =>
    opened === null || editingItem === null
      ? null
      : changedElsewhere(opened, openedEnabled, editingItem, noteList),
  );
  return change && <Notice severity="warning">{changeTexts[change]}</Notice>;
}

const changeTexts: Record<ChangeElsewhere, string> = {
  gone: "This note was deleted or changed in another window. Save keeps your version as a new note.",
  changed: "This note was changed in another window. Save replaces that version with yours.",
  // From its pin's "Switch off", or from another window.
  switchedOff: "This note was switched off meanwhile. Save keeps it off.",
};
