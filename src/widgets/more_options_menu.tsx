import FileDownloadOutlined from "@mui/icons-material/FileDownloadOutlined";
import FileUploadOutlined from "@mui/icons-material/FileUploadOutlined";
import MoreVert from "@mui/icons-material/MoreVert";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { useId, useState } from "react";
import type { NoteListHandler } from "../handlers/note_list_handler";
import { countOfNotes, notesFileName } from "../handlers/notes_file";
import { useCloseOnBack } from "../ui/close_on_back";
import { useExportFile } from "./export_file";
import { useImportNotes } from "./import_notes_dialog";

/** The top bar's menu: export the notes to a file, import them from one. */
export function MoreOptionsMenu({ handler }: { handler: NoteListHandler }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const exportFile = useExportFile();
  const importNotes = useImportNotes(handler);
  const buttonId = useId();
  const menuId = useId();
  const open = anchor !== null;
  const close = () => setAnchor(null);
  useCloseOnBack(open, close);

  return (
    // At the end of the bar, out of the flow, so that the title stays in the middle.
    <Box sx={{ position: "absolute", right: 8 }}>
      <Tooltip title="More options">
        <IconButton
          id={buttonId}
          aria-label="More options"
          aria-haspopup="menu"
          aria-controls={open ? menuId : undefined}
          aria-expanded={open ? "true" : undefined}
          color="inherit"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={open}
        onClose={close}
        anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
        slotProps={{ list: { "aria-labelledby": buttonId } }}
      >
        <MenuItem
          // Until the stored notes are read there is nothing true to export, and an import would be lost.
          disabled={!handler.ready}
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
          disabled={!handler.ready}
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
    </Box>
  );
}
