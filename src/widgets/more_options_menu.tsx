import FileDownloadOutlined from "@mui/icons-material/FileDownloadOutlined";
import FileUploadOutlined from "@mui/icons-material/FileUploadOutlined";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { NoteListHandler } from "../handlers/note_list_handler";
import { countOfNotes, notesFileName } from "../handlers/notes_file";
import { useCloseOnBack } from "../ui/close_on_back";
import { useModel } from "../ui/shared_model";
import { useExportFile } from "./export_file";
import { useImportNotes } from "./import_notes_dialog";
import { Themed } from "./themed";

/**
 * The top bar's menu: export the notes to a file, import them from one. Open while `anchor`, the
 * button that opened it, is set.
 */
export function MoreOptionsMenu({
  handler,
  anchor,
  menuId,
  buttonId,
  onClose: close,
}: {
  handler: NoteListHandler;
  anchor: HTMLElement | null;
  menuId: string;
  buttonId: string;
  onClose: () => void;
}) {
  const exportFile = useExportFile();
  const importNotes = useImportNotes(handler);
  const ready = useModel(NoteListHandler, (list) => list.ready);
  const open = anchor !== null;
  useCloseOnBack(open, close);

  return (
    // In the toolkit's theme, which comes with this code.
    <Themed>
      <Menu
        id={menuId}
        anchorEl={anchor}
        // Drawn inside the top bar, among the page's landmarks, rather than at the end of the page.
        disablePortal
        open={open}
        onClose={close}
        anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
        slotProps={{ list: { "aria-labelledby": buttonId } }}
      >
        <MenuItem
          // Until the stored notes are read there is nothing true to export, and an import would be lost.
          disabled={!ready}
          onClick={() => {
            close();
            exportFile(
              notesFileName(new Date()),
              handler.documentText(),
              `${countOfNotes(handler.noteList.length)} exported`,
            );
          }}
        >
          <ListItemIcon>
            <FileDownloadOutlined />
          </ListItemIcon>
          <ListItemText>Export notes</ListItemText>
        </MenuItem>
        <MenuItem
          disabled={!ready}
          onClick={() => {
            close();
            // Still inside the click: browsers open a file chooser only for the user's own gesture.
            importNotes.choose();
          }}
        >
          <ListItemIcon>
            <FileUploadOutlined />
          </ListItemIcon>
          <ListItemText>Import notes</ListItemText>
        </MenuItem>
      </Menu>
      {importNotes.dialog}
    </Themed>
  );
}
