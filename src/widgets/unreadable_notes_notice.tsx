import { notesFileName } from "../handlers/notes_file";
import { Notice } from "../ui/notice";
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
    <Notice
      severity="warning"
      action={
        canExport
          ? {
              label: "Export",
              onPress: () =>
                exportFile(
                  notesFileName(new Date(), "unreadable-notes"),
                  unreadableText,
                  "The unreadable notes are exported",
                ),
            }
          : null
      }
    >
      {message}
      {canExport && " Export it to mend it, then import it again."}
    </Notice>
  );
}
