import { describe, expect, it } from "vitest";
import { nativeShare } from "./file_export";

/** The two plugins as a phone would answer them, with a log of what was asked. */
function fakePlugins({ share = async () => ({}) }: { share?: () => Promise<object> } = {}) {
  const calls: [string, unknown][] = [];
  const files = new Map<string, string>();
  const filesystem = {
    async writeFile(options: { path: string; data: string | Blob; directory?: string; encoding?: string }) {
      calls.push(["writeFile", options]);
      // A slash in the name plays the part of a directory that does not exist, which gives the
      // last test its failing write.
      if (options.path.includes("/")) throw new Error("no such directory");
      const uri = `file:///cache/${options.path}`;
      files.set(uri, options.data as string);
      return { uri };
    },
  };
  const sharePlugin = {
    async share(options: object) {
      calls.push(["share", options]);
      return share();
    },
  };
  return { calls, files, saver: nativeShare(filesystem as never, sharePlugin) };
}

describe("nativeShare", () => {
  it("writes the text as UTF-8 into the cache and offers that very file", async () => {
    const { calls, files, saver } = fakePlugins();
    // The escaped quotes and the "é" would show up a second round of escaping or a changed
    // character, as the stored string must equal this one.
    const text = '{"notes":[{"title":"Café \\"2\\"","description":"","enabled":true,"category":"x"}]}';

    await saver("quillpin-notes-2026-12-20.json", text);

    expect(calls.map(([name]) => name)).toEqual(["writeFile", "share"]);
    expect(calls[0][1]).toMatchObject({ directory: "CACHE", encoding: "utf8" });
    expect(calls[1][1]).toMatchObject({ files: ["file:///cache/quillpin-notes-2026-12-20.json"] });
    expect(files.get("file:///cache/quillpin-notes-2026-12-20.json")).toBe(text);
  });

  it("takes a closed share sheet as the user's answer, not as a failure", async () => {
    // Only the message tells a closed sheet from a failure: nativeShare looks for "cancel" in it,
    // in upper or lower case.
    const { saver } = fakePlugins({ share: () => Promise.reject(new Error("Share canceled")) });
    await expect(saver("a.json", "{}")).resolves.toBeUndefined();
  });

  it("passes on a share that fails", async () => {
    const { saver } = fakePlugins({ share: () => Promise.reject(new Error("No app can take it")) });
    await expect(saver("a.json", "{}")).rejects.toThrow("No app can take it");
  });

  it("shares nothing when the file cannot be written", async () => {
    const { calls, saver } = fakePlugins();
    // The write is awaited before nativeShare's try block, so its error reaches the caller and
    // share is not reached.
    await expect(saver("sub/a.json", "{}")).rejects.toThrow("no such directory");
    expect(calls.map(([name]) => name)).toEqual(["writeFile"]);
  });
});
