import { useCallback, useEffect } from "react";
import { useSnackBar } from "../ui/snack_bar_host";
import { useAppServices } from "./app_services";

/** Saves a file through the platform, telling the user when it is done or why it failed. */
export function useExportFile(): (name: string, text: string, done: string) => void {
  const snackBar = useSnackBar();
  const { fileSaver } = useAppServices();
  // Fetched as soon as a way to export is on the screen, so that the press itself starts the save
  // rather than a fetch of code.
  useEffect(() => fileSaver.want(), [fileSaver]);
  return useCallback(
    (name, text, done) => {
      const save = fileSaver.current();
      (save ? save(name, text) : fileSaver.fetch().then((saver) => saver(name, text))).then(
        () => snackBar.show({ message: done, durationMs: 3000 }),
        (error: Error) =>
          snackBar.show({ message: `${name} could not be saved: ${error.message}`, durationMs: 6000 }),
      );
    },
    [snackBar, fileSaver],
  );
}
