import { Capacitor } from "@capacitor/core";
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { Share, type SharePlugin } from "@capacitor/share";

/** Hands a text file to the user: a download in the browser, the share sheet on a phone. */
export type SaveTextFile = (name: string, text: string) => Promise<void>;

/** The browser's download of a file made in memory. */
export function webDownload(doc: Document = document): SaveTextFile {
  return async (name, text) => {
    // A Blob keeps the text as UTF-8, byte for byte; a data: URL would need its own escaping.
    const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
    const link = doc.createElement("a");
    link.href = url;
    link.download = name;
    link.style.display = "none";
    doc.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy by the time the click returns; a later revoke is only tidiness.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  };
}

/**
 * A phone has no downloads folder that the user sees: the file is written to the app's cache and
 * offered through the share sheet, from which it can be saved to Files or Drive or sent on.
 */
export function nativeShare(
  filesystem: Pick<FilesystemPlugin, "writeFile">,
  share: Pick<SharePlugin, "share">,
): SaveTextFile {
  return async (name, text) => {
    const { uri } = await filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await share.share({ title: name, files: [uri], dialogTitle: "Save or send your notes" });
    } catch (error) {
      // Closing the share sheet is the user's choice, not a failure to tell them about.
      if (!/cancel/i.test((error as Error).message ?? "")) throw error;
    }
  };
}

/** The saver of the platform we run on. */
export function platformFileSaver(): SaveTextFile {
  return Capacitor.isNativePlatform() ? nativeShare(Filesystem, Share) : webDownload();
}
