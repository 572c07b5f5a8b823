import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { NotificationPermission } from "../handlers/notification_handler";
import { NotificationMirror } from "../handlers/notification_mirror";
import type { LocalNotificationService } from "../platform/notifications/service";
import { notesOf, readyHandler } from "../testing/note_list_fixture";
import { fakeShell, renderWithHandler } from "../testing/render";
import { NotificationList } from "./notification_list";

/** A notification service that shows everything but the notes titled `refused`, or cannot be reached. */
function fakeService(unreachable = false) {
  return {
    permission: "granted",
    holdingBack: false,
    unreachable,
    initialize: async () => {},
    cancelAll: async () => {},
    show: async (_id: number, title: string) => {
      if (unreachable) throw new Error("no worker");
      if (title === "refused") throw new Error("the system refused it");
    },
    onPermissionChange: () => () => {},
    requestPermission: async () => {},
  } as unknown as LocalNotificationService;
}

describe("the home screen", () => {
  it("lets the phone's Back close the editor while it is open, and only then", async () => {
    const { shell, back, pressBack } = fakeShell();
    const handler = await readyHandler(notesOf("A"));
    renderWithHandler(handler, () => <NotificationList />, { shell });
    expect(back).toHaveLength(0);

    await userEvent.click(screen.getByRole("button", { name: "Add" }));
    // The editor's code is fetched at the first opening.
    await screen.findByRole("dialog", {}, { timeout: 10_000 });
    expect(back).toHaveLength(1);
    act(() => pressBack());
    expect(back).toHaveLength(0);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 5000 });
  });

  it.each([
    ["a note the system refused", false, /Some of your notes could not be pinned \(the system refused it\)/],
    [
      "an unreachable service, only its own notice",
      true,
      /the browser's notification service does not answer/,
    ],
  ])("tells of %s", async (_, unreachable, notice) => {
    const service = fakeService(unreachable);
    const mirror = new NotificationMirror(service, []);
    const permission = new NotificationPermission(service);
    const handler = await readyHandler(notesOf("A refused"));
    mirror.follow(handler);
    await vi.waitFor(() => expect(mirror.failure).not.toBeNull());
    renderWithHandler(handler, () => <NotificationList />, {
      notifications: async () => ({ mirror, permission }),
    });

    const alerts = await screen.findAllByRole("alert");
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toHaveTextContent(notice);
  });
});
