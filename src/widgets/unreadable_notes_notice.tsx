import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import { notesFileName } from "../handlers/notes_file";
import { useExportFile } from "./export_file";

/**
 * Says that the stored notes could not be read and offers their text as it is, so that it can be
 * mended in an editor and imported again.
 */
export function UnreadableNotesNotice({
  message,
  unreadableText,
}: {
  message: string;
  unreadableText: string | null;
}) {
  const exportFile = useExportFile();
  const canExport = unreadableText !== null;
  return (
    <Alert
      severity="warning"
      sx={{ mb: 1 }}
      action={
        canExport && (
          <Button
            color="inherit"
            size="small"
            onClick={() =>
              exportFile(
                notesFileName(new Date(), "unreadable-notes"),
                unreadableText,
                "The unreadable notes are exported",
              )
            }
          >
            Export
          </Button>
        )
      }
    >
      {message}
      {canExport && " Export it to mend it, then import it again."}
    </Alert>
  );
}
