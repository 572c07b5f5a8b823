import AddIcon from "@mui/icons-material/Add";
import type { AlertProps } from "@mui/material/Alert";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { DialogProps } from "@mui/material/Dialog";
import Fab from "@mui/material/Fab";
import { useTheme } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { Suspense, useCallback, useEffect, useRef, useState } from "react";
import { NoteListHandler } from "../handlers/note_list_handler";
import type { NotificationPermission } from "../handlers/notification_handler";
import type { NotificationMirror } from "../handlers/notification_mirror";
import type { Draft } from "../handlers/shared_text";
import { fabColours, lightTopBarTitle } from "../theme";
import { useCloseOnBack } from "../ui/close_on_back";
import { deferred, later, useLater, whenIdle } from "../ui/deferred";
import { DeferredTooltip } from "../ui/deferred_tooltip";
import { focusItem, ReorderableList } from "../ui/reorderable_list";
import { useNotifier, useWatchedModel } from "../ui/shared_model";
import { SnackBarHost } from "../ui/snack_bar_host";
import { type AppServices, useAppServices } from "./app_services";
import type { EditNotificationDialogProps } from "./edit_notification_dialog";
import { EmptyListHint } from "./empty_list_hint";
import { DismissibleTile } from "./note_tile";
import { useOutsideRequests } from "./use_outside_requests";

// The editor is kept out of the first load: fetched once the cards are up, or at the first opening.
const editorDialog = deferred<DialogProps>(() =>
  import("@mui/material/Dialog").then((module) => module.default),
);
const editorContent = deferred<EditNotificationDialogProps>(() =>
  import("./edit_notification_dialog").then((module) => module.EditNotificationDialog),
);
const Dialog = editorDialog.Component;
// Notices are rare; one may come a moment after the cards. (Button is not deferred: the snack bar needs it.)
const Alert = deferred<AlertProps>(() =>
  import("@mui/material/Alert").then((module) => module.default),
).Component;
const EditNotificationDialog = editorContent.Component;
// The menu, the import dialog and the file plug-ins are fetched once the notes are read (the menu's
// entries need them read anyway), so that they stay out of the first screen.
const menuCode = later(() => import("./more_options_menu"));
const UnreadableNotesNotice = deferred<{ message: string; unreadableText: string | null }>(() =>
  import("./unreadable_notes_notice").then((module) => module.UnreadableNotesNotice),
).Component;

/** The home screen: the top bar, the reorderable cards and the "Add" button. */
export function NotificationList() {
  const handler = useWatchedModel(NoteListHandler);
  const services = useAppServices();
  const theme = useTheme();
  const editor = useEditorDialog(handler, services);
  const notifications = useLater(services.notifications, handler.ready);
  const menu = useLater(menuCode, handler.ready);
  useOutsideRequests(handler, editor, services.outsideRequests);
  // Browsers only prompt inside the user's click, so the cards and the editor ask at that moment.
  // A click before the notifications' code has arrived must still ask; the browser's user activation
  // outlasts the fetch (and once fetched, the code is at hand a microtask later).
  const requestPermission = useCallback(
    () => void services.notifications.fetch().then(({ permission }) => permission.request()),
    [services],
  );
  const ready = handler.ready;
  useEffect(() => {
    if (!ready) return;
    return whenIdle(() => {
      void editorDialog.fetch();
      void editorContent.fetch();
    });
  }, [ready]);

  return (
    // Lifted above the floating button, which would cover the snack bar's Undo on a phone.
    <SnackBarHost bottomOffset={72}>
      <AppBar position="sticky" elevation={3} sx={{ borderRadius: "0 0 10px 10px" }}>
        <Toolbar sx={{ justifyContent: "center" }}>
          <Typography
            variant="h6"
            component="h1"
            sx={theme.palette.mode === "light" ? lightTopBarTitle : undefined}
          >
            Notifications
          </Typography>
          {menu && <menu.MoreOptionsMenu handler={handler} />}
        </Toolbar>
      </AppBar>
      <Box component="main" ref={editor.cards} sx={{ maxWidth: 720, mx: "auto", px: 1, pt: 1, pb: 12 }}>
        <Notices
          handler={handler}
          permission={notifications?.permission ?? null}
          mirror={notifications?.mirror ?? null}
        />
        {handler.ready && handler.noteList.length === 0 && <EmptyListHint />}
        <ReorderableList
          aria-label="Notes"
          items={handler.noteList}
          onMove={(oldIndex, gap) => handler.updateList(oldIndex, gap)}
          itemLabel={(note) => note.title}
          renderItem={(note) => (
            <DismissibleTile
              note={note}
              enabled={note.enabled}
              handler={handler}
              showEditNotificationDialog={editor.showEditing}
              requestPermission={requestPermission}
            />
          )}
        />
      </Box>
      <DeferredTooltip title="Add">
        <span style={{ position: "fixed", right: 16, bottom: 16, zIndex: theme.zIndex.fab }}>
          <Fab aria-label="Add" disabled={!handler.ready} onClick={() => editor.show()} sx={fabColours}>
            <AddIcon />
          </Fab>
        </span>
      </DeferredTooltip>
      {/* Not there until first opened: its code is fetched apart from the first screen's. */}
      {editor.opening > 0 && (
        <Suspense fallback={null}>
          <Dialog
            open={editor.open}
            onClose={editor.dismiss}
            slotProps={{
              paper: { sx: { borderRadius: "10px", m: 2, maxWidth: "calc(100% - 32px)" } },
              transition: { onExited: editor.onExited },
            }}
          >
            <EditNotificationDialog
              key={editor.opening}
              handler={handler}
              close={editor.closeWithResult}
              requestPermission={requestPermission}
              draft={editor.draft}
            />
          </Dialog>
        </Suspense>
      )}
    </SnackBarHost>
  );
}

/**
 * Opens the editor for the handler's editing item (or a new note). A dismissal without a result
 * clears the editing item; Save has already done that itself.
 */
function useEditorDialog(handler: NoteListHandler, { shell }: AppServices) {
  const [open, setOpen] = useState(false);
  // A new key per opening: the editor fills its fields once, when it is made.
  const [opening, setOpening] = useState(0);
  const [draft, setDraft] = useState<Draft | null>(null);
  const editedIndex = useRef<number | null>(null);
  const cards = useRef<HTMLElement>(null);
  const show = useCallback(
    (newDraft: Draft | null = null) => {
      editedIndex.current = handler.editingItem?.index ?? null;
      setDraft(newDraft);
      setOpening((n) => n + 1);
      setOpen(true);
    },
    [handler],
  );
  const showEditing = useCallback(() => show(), [show]);
  // The dialog gives the focus back to the card it was opened from, once it has gone from the page;
  // an edit replaced that card, so the card now in its place takes the focus.
  const onExited = useCallback(() => {
    const index = editedIndex.current;
    if (index === null) return;
    requestAnimationFrame(() => {
      if (document.activeElement === document.body)
        focusItem(cards.current?.querySelector("ul") ?? null, index);
    });
  }, []);
  const dismiss = useCallback(() => {
    setOpen(false);
    handler.clearEditingItem();
  }, [handler]);
  const closeWithResult = useCallback(() => setOpen(false), []);
  // Back dismisses the editor, the way a tap outside it does: the browser's, and the phone's own.
  useCloseOnBack(open, dismiss);
  useEffect(() => (open ? shell.handleBackButton(dismiss) : undefined), [open, dismiss, shell]);
  return { open, opening, show, showEditing, draft, dismiss, closeWithResult, onExited, cards };
}

function Notices({
  handler,
  ...props
}: {
  handler: NoteListHandler;
  permission: NotificationPermission | null;
  mirror: NotificationMirror | null;
}) {
  const permission = useNotifier(props.permission);
  const mirror = useNotifier(props.mirror);
  const notices: string[] = [];
  const ask = permission?.undecided && (
    <Alert
      severity="info"
      sx={{ mb: 1 }}
      action={
        <Button color="inherit" size="small" onClick={() => void permission.request()}>
          Allow
        </Button>
      }
    >
      Your notes are not pinned yet: Quillpin needs your permission to show notifications.
    </Alert>
  );
  if (handler.saveFailed) {
    notices.push(
      "Your latest change could not be saved: this device may be out of space. It stays here, and Quillpin saves it as soon as there is room.",
    );
  }
  if (permission?.unreachable && !permission.blocked) {
    notices.push(
      "Your notes cannot be pinned right now: the browser's notification service does not answer. Quillpin keeps trying.",
    );
  }
  const overLimit = permission?.overLimit;
  if (overLimit) {
    notices.push(`Android shows at most ${overLimit.limit} pinned notes; ${overLimit.on} are on.`);
  }
  // Blocked or unreachable notifications fail every pass; their own notices say why.
  if (mirror?.failure && !permission?.blocked && !permission?.unreachable) {
    notices.push(
      `Some of your notes could not be pinned (${mirror.failure.message}). Quillpin tries again at your next change and whenever you come back to it.`,
    );
  }
  if (permission?.blocked) {
    notices.push(
      "Notifications are blocked, so your notes cannot be pinned. Allow notifications for Quillpin in your browser or system settings.",
    );
  }
  return (
    <Suspense fallback={null}>
      {ask}
      {handler.loadState === "failed" && (
        <UnreadableNotesNotice
          message={
            handler.unreadable?.listBeside
              ? "Your saved notes could not be read. There is no room on this device for a copy of them, so they are left as they were, and your list is saved beside them."
              : "Your saved notes could not be read, so the list starts empty. The unreadable copy is kept on this device."
          }
          unreadableText={handler.unreadable?.text ?? null}
        />
      )}
      {notices.map((text) => (
        <Alert key={text} severity="warning" sx={{ mb: 1 }}>
          {text}
        </Alert>
      ))}
    </Suspense>
  );
}
