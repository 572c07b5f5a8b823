import { memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { NoteListHandler } from "../handlers/note_list_handler";
import type { Draft } from "../handlers/shared_text";
import type { Note } from "../models/note";
import { useAnyLayerOpen, useCloseOnBack, useLayerStack } from "../ui/close_on_back";
import {
  deferred,
  later,
  useDeferredRegistry,
  useFirstScreenPainted,
  useLater,
  useMissingCode,
} from "../ui/deferred";
import { useExternalStore } from "../ui/external_store";
import { Icon } from "../ui/icon";
import { LoadingFrame } from "../ui/loading_frame";
import { addIcon } from "../ui/material_icons";
import { focusItem } from "../ui/reorderable/focus";
import { ReorderableList } from "../ui/reorderable/reorderable_list";
import { useModel, useModelLookup, useNotifier } from "../ui/shared_model";
import { SnackBarHost } from "../ui/snack_bar_host";
import { Tooltip } from "../ui/tooltip";
import { useAppServices } from "./app_services";
import { leastCardPx } from "./card_size";
import { EmptyListHint } from "./empty_list_hint";
import { MoreOptions } from "./more_options";
import { DismissibleTile } from "./note_tile";
import type { NoticesProps } from "./notices";
import styles from "./notification_list.module.css";
import { TopBar } from "./top_bar";
import { useFirstTap } from "./use_first_tap";
import type { OutsideRequestsProps } from "./use_outside_requests";

// The editor is kept out of the first load: fetched once the cards are up, or at the first opening.
// Drawn from static styles like the first screen, it needs nothing of the toolkit.
const editorCode = later(
  () =>
    import("./edit_notification_dialog").then((editor) => {
      editor.loadDialogFonts();
      return editor;
    }),
  "adding and editing notes",
);
// Notices are rare; one may come a moment after the cards.
const Notices = deferred<NoticesProps>(
  () => import("./notices").then((module) => module.Notices),
  "the notices",
).Component;
// The toolkit's own value for its modal layer.
const modalZIndex = 1300;
// Requests from outside wait in their inbox until this listens, once the first screen is painted.
const OutsideRequests = deferred<OutsideRequestsProps>(
  () => import("./use_outside_requests").then((module) => module.OutsideRequests),
  "taps on your pins and text shared with Quillpin",
).Component;

/** The home screen: the top bar, the reorderable cards and the "Add" button. */
export function NotificationList() {
  const handler = useModelLookup(NoteListHandler);
  const ready = useModel(NoteListHandler, (list) => list.ready);
  const empty = useModel(NoteListHandler, (list) => list.ready && list.noteList.length === 0);
  const services = useAppServices();
  const cards = useRef<HTMLElement>(null);
  // The editor's openings are its own state: a tap that opens it draws the editor, not this screen.
  const [editor] = useState(() => editorControl(handler, cards));
  // Once the page is idle the editor is fetched and put on the page, closed: an opening then only
  // fills its fields and shows it.
  const [idle, setIdle] = useState(false);
  // Nothing is fetched before the cards are painted.
  const painted = useFirstScreenPainted();
  const notifications = useLater(services.notifications, ready && painted);
  // Browsers only prompt inside the user's click, so the cards and the editor ask at that moment.
  // A click before the notifications' code has arrived must still ask; the browser's user activation
  // outlasts the fetch (and once fetched, the code is at hand a microtask later).
  const requestPermission = useCallback(() => {
    services.notifications.fetch().then(
      ({ permission }) => permission.request(),
      // The notice says that pinning cannot be used; the next click asks again.
      () => {},
    );
  }, [services]);
  // A pin's Switch off closes the post pressed; the pins are made again whether or not it changed the list.
  const repin = useCallback(() => {
    services.notifications.fetch().then(
      ({ mirror }) => mirror.refresh(),
      () => {},
    );
  }, [services]);
  // A tap on a card, Enter on it, or a screen reader's activation: a note that is on opens in the editor.
  const openNote = useCallback(
    (note: Note) => {
      if (!note.enabled) return;
      handler.setEditingItem(note);
      editor.show();
    },
    [handler, editor],
  );
  const addNote = useCallback(() => editor.showNew(), [editor]);
  useFirstTap(handler, ready, openNote, addNote);
  const firstScreen = useDeferredRegistry();
  useEffect(() => {
    if (!ready) return;
    firstScreen.firstScreenReady();
    return firstScreen.whenIdle(() => setIdle(true));
  }, [ready, firstScreen]);

  return (
    // Lifted above the floating button, which would cover the snack bar's Undo on a phone.
    <SnackBarHost bottomOffset={72}>
      <TopBar title="Notifications" end={<MoreOptions handler={handler} />} />
      <main ref={cards} className={styles.body}>
        {/* Before the list: one Tab from the top bar, whatever the length of the list. */}
        <AddButton ready={ready} onClick={addNote} />
        {empty && <EmptyListHint />}
        <NoteCards handler={handler} openNote={openNote} requestPermission={requestPermission} />
        {/* After the cards: a notice comes a moment after them (the permission is read once the
            first screen is up, or changes at a Save), and above them it would push them down
            under the user's finger and eye. */}
        <div className={styles.notices}>
          <NoticesPlace
            permission={notifications?.permission ?? null}
            mirror={notifications?.mirror ?? null}
          />
        </div>
      </main>
      <NativeBack />
      <EditorPlace
        handler={handler}
        editor={editor}
        idle={idle}
        painted={painted}
        requestPermission={requestPermission}
        repin={repin}
      />
    </SnackBarHost>
  );
}

/** The phone's own Back closes what is open on top, as the browser's does; with nothing open it is the system's. */
function NativeBack(): null {
  const services = useAppServices();
  const layers = useLayerStack();
  const layerOpen = useAnyLayerOpen();
  useEffect(
    () => (layerOpen ? services.shell.handleBackButton(layers.closeTop) : undefined),
    [layerOpen, services, layers],
  );
  return null;
}

interface EditorPlaceProps {
  handler: NoteListHandler;
  editor: EditorControl;
  idle: boolean;
  painted: boolean;
  requestPermission: () => void;
  repin: () => void;
}

/** The editor and what opens it from outside; the one part of the screen drawn again as it opens and closes. */
const EditorPlace = memo(function EditorPlace({
  handler,
  editor,
  idle,
  painted,
  requestPermission,
  repin,
}: EditorPlaceProps) {
  const services = useAppServices();
  const { open, opening, codeWasLate, draft } = useExternalStore(editor.subscribe, editor.state);
  const editorDialog = useLater(editorCode, opening > 0 || idle);
  // Back closes the frame that stands for the editor until its code is here; the editor then takes it.
  useCloseOnBack(open && editorDialog === null, editor.dismiss);
  const opener = useMemo(() => ({ open, show: editor.show, showNew: editor.showNew }), [open, editor]);
  return (
    <>
      {painted && (
        <OutsideRequests
          handler={handler}
          editor={opener}
          watch={services.outsideRequests}
          onPinPressed={repin}
        />
      )}
      {/* Not there until the page is idle or it is first opened: its code is fetched apart from the first screen's. */}
      {editorDialog ? (
        <editorDialog.EditNotificationDialog
          handler={handler}
          open={open}
          opening={opening}
          // The frame was already up: no fade in from nothing.
          appearAtOnce={codeWasLate}
          close={editor.closeWithResult}
          dismiss={editor.dismiss}
          onExited={editor.onExited}
          requestPermission={requestPermission}
          draft={draft}
        />
      ) : (
        // Until its code is here, a frame takes the screen at once: the list below must not be used
        // in between, as it cannot be while the editor is open.
        open && <EditorFrame editing={handler.editingItem !== null} onDismiss={editor.dismiss} />
      )}
    </>
  );
});

/** What stands for the editor while its code is on the way; the page's first drawing shows it too. */
export function EditorFrame({ editing, onDismiss }: { editing: boolean; onDismiss: () => void }) {
  return (
    <LoadingFrame
      label={editing ? "Edit note" : "New note"}
      background="var(--dialog-paper)"
      zIndex={modalZIndex}
      onDismiss={onDismiss}
    />
  );
}

interface NoteCardsProps {
  handler: NoteListHandler;
  openNote: (note: Note) => void;
  requestPermission: () => void;
}

/**
 * The reorderable cards: drawn again at each change of the list, which is what may change their order
 * and their items' names; each card follows its own note. The list's count of changes is the
 * selection: the records are changed in place (a switch), and a selection of their values would walk
 * the whole list at every change of anything (an opening).
 */
const NoteCards = memo(function NoteCards({ handler, openNote, requestPermission }: NoteCardsProps) {
  useModel(NoteListHandler, (list) => list.revision);
  const onMove = useCallback((oldIndex: number, gap: number) => handler.updateList(oldIndex, gap), [handler]);
  const renderItem = useCallback(
    (note: Note) => (
      <DismissibleTile
        note={note}
        handler={handler}
        onOpen={openNote}
        requestPermission={requestPermission}
      />
    ),
    [handler, openNote, requestPermission],
  );
  return (
    <ReorderableList
      aria-label="Notes"
      items={handler.noteList}
      onMove={onMove}
      itemLabel={noteLabel}
      itemState={noteState}
      itemDescription={noteDescription}
      onActivate={openNote}
      leastItemPx={leastCardPx()}
      renderItem={renderItem}
    />
  );
});

const noteLabel = (note: Note) => note.title;
const noteState = (note: Note) => (note.enabled ? null : "off");
const noteDescription = (note: Note) =>
  note.enabled
    ? null
    : "Not pinned, and not editable until it is on: its Enable action, to the right, switches it on.";

/** The floating "Add" button with its tooltip. Apart, so that a change of the list leaves it alone. */
const AddButton = memo(function AddButton({ ready, onClick }: { ready: boolean; onClick: () => void }) {
  return (
    <span className={styles.addPlace}>
      <Tooltip title="Add" placement="start">
        <button type="button" className={styles.add} aria-label="Add" disabled={!ready} onClick={onClick}>
          <Icon shape={addIcon} />
        </button>
      </Tooltip>
    </span>
  );
});

interface EditorState {
  open: boolean;
  /** Counts the openings: the editor fills its fields afresh at each. */
  opening: number;
  codeWasLate: boolean;
  draft: Draft | null;
}

type EditorControl = ReturnType<typeof editorControl>;

/**
 * Opens the editor for the handler's editing item (or a new note). A dismissal without a result
 * clears the editing item; Save has already done that itself. Kept outside the home screen's state,
 * so that an opening draws the editor alone.
 */
function editorControl(handler: NoteListHandler, cards: RefObject<HTMLElement | null>) {
  let state: EditorState = { open: false, opening: 0, codeWasLate: false, draft: null };
  const changes = new Set<() => void>();
  const change = (next: Partial<EditorState>) => {
    state = { ...state, ...next };
    for (const listener of [...changes]) listener();
  };
  let editedIndex: number | null = null;
  const open = (draft: Draft | null) => {
    editedIndex = handler.editingItem?.index ?? null;
    change({ open: true, opening: state.opening + 1, codeWasLate: editorCode.current() === null, draft });
  };
  return {
    state: () => state,
    subscribe(listener: () => void) {
      changes.add(listener);
      return () => changes.delete(listener);
    },
    show: () => open(null),
    // A card tapped a moment before, whose editor is still on its way, leaves its note as the editing
    // item: Add edits a new note all the same. Shared text comes as a draft of a new note.
    showNew(draft: Draft | null = null) {
      handler.clearEditingItem();
      open(draft);
    },
    // The dialog gives the focus back to the card it was opened from, once it has gone from the page;
    // an edit replaced that card, so the card now in its place takes the focus.
    onExited() {
      const index = editedIndex;
      if (index === null) return;
      requestAnimationFrame(() => {
        if (document.activeElement === document.body)
          focusItem(cards.current?.querySelector("ul") ?? null, index);
      });
    },
    dismiss() {
      change({ open: false });
      handler.clearEditingItem();
    },
    closeWithResult: () => change({ open: false }),
  };
}

/** Whether the home screen has anything to say below the cards; most starts have nothing. */
function anyNotice(listNotice: boolean, { permission, mirror }: NoticesProps): boolean {
  const status = permission?.status;
  return Boolean(
    listNotice ||
      status?.undecided ||
      status?.unreachable ||
      status?.overLimit ||
      status?.blocked ||
      mirror?.failure,
  );
}

function NoticesPlace(props: NoticesProps) {
  const permission = useNotifier(props.permission);
  const mirror = useNotifier(props.mirror);
  const missingCode = useMissingCode();
  const listNotice = useModel(NoteListHandler, (list) => list.saveFailed || list.loadState === "failed");
  return (
    <>
      {missingCode.length > 0 && (
        // Not an Alert, nor anything of the toolkit: its own code may be what is missing.
        <p role="alert" className={styles.missingCode}>
          Part of Quillpin could not be loaded, so {missingCode.join(", ")} cannot be used right now. It is
          tried again when needed; check your connection, or reload the page.
        </p>
      )}
      {/* Most starts have no notice: then nothing of the toolkit is fetched for them. */}
      {anyNotice(listNotice, { permission, mirror }) && <Notices permission={permission} mirror={mirror} />}
    </>
  );
}
