/*
 * Presses Export on the unreadable-notes notice with a recording saver passed in, once succeeding
 * and once rejecting, and checks both the message shown and what the saver received.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import type { SaveTextFile } from "../platform/file_export";
import { newHandler } from "../test/note_list_fixture";
import { renderWithHandler } from "../test/render";
import { prefetchSnackBar } from "../ui/snack_bar_host";
import { UnreadableNotesNotice } from "./unreadable_notes_notice";

// Loaded up front, so that fetching this code does not eat into the short default wait of
// findByText below.
beforeAll(async () => {
  await prefetchSnackBar();
}, 60_000);

describe("exporting through the saver the root hands down", () => {
  it.each([
    { saver: "saves", outcome: "The unreadable notes are exported" },
    { saver: "fails", outcome: /could not be saved: the disk is full/ },
  ])("tells the user when the saver $saver", async ({ saver, outcome }) => {
    const saved: [string, string][] = [];
    const save: SaveTextFile = async (name, text) => {
      // Recorded before the throw, so the final check holds for the failing saver too.
      saved.push([name, text]);
      if (saver === "fails") throw new Error("the disk is full");
    };
    renderWithHandler(
      newHandler(null),
      () => <UnreadableNotesNotice message="The notes could not be read." unreadableText="{not json" />,
      { fileSaver: async () => save },
    );
    await userEvent.click(await screen.findByRole("button", { name: "Export" }));
    expect(await screen.findByText(outcome)).toBeInTheDocument();
    // Exactly one entry: one press saves once, and the unparsable text goes out unchanged.
    expect(saved).toEqual([[expect.stringMatching(/unreadable-notes.*\.json$/), "{not json"]]);
  });
});
