import { useCallback } from "react";
import { saveTextFile } from "../platform/file_export";
import { useSnackBar } from "../ui/snack_bar_host";

/** Saves a file through the platform, telling the user when it is done or why it failed. */
export function useExportFile(): (name: string, text: string, done: string) => void {
  const snackBar = useSnackBar();
  return useCallback(
    (name, text, done) => {
      saveTextFile(name, text).then(
        () => snackBar.show({ message: done, durationMs: 3000 }),
        (error: Error) =>
          snackBar.show({ message: `${name} could not be saved: ${error.message}`, durationMs: 6000 }),
      );
    },
    [snackBar],
  );
}
