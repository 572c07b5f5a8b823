import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  box,
  cardOf,
  expectNoSeriousAxeViolations,
  frameMs,
  lifted,
  note,
  openWithNotes,
  pointerFor,
  type Step,
  settled,
  storedNotes,
  tapAt,
  uncovered,
} from "./support";

// A drag steps more slowly than a flick, and a rest lasts long enough for the fling tracker to see
// the pointer stopped.
const dragStepMs = 25;
const restMs = 150;

const tileOf = (card: Locator, title: string) => card.getByRole("button", { name: new RegExp(`^${title}`) });
// Named with their note for a screen reader ("Delete Alpha").
const deleteOf = (card: Locator) => card.getByRole("button", { name: /^Delete( |$)/ });
const switchOf = (card: Locator) => card.getByRole("button", { name: /^(Disable|Enable)( |$)/ });
const snackBar = (page: Page) => page.getByRole("alert").filter({ hasText: "Removed" });

/**
 * One leg of a drag along the card: to an offset (fraction of the card's width from the start point),
 * slowly or as a flick. A flick after another leg starts from rest, so that the drag before it does
 * not blur its direction, unless `straightOn` says it turns at once.
 */
interface Leg {
  to: number;
  flick?: boolean;
  straightOn?: boolean;
}

/**
 * A drag along the card. `rest` holds the pointer still before the release, so that it ends without
 * a fling. Gestures to the right start near the left edge, to the left near the right edge.
 */
async function swipe(
  page: Page,
  card: Locator,
  touch: boolean,
  legs: Leg[],
  { rest = true, holdFirst = false } = {},
): Promise<number> {
  const { x, y, width, height } = await box(card);
  const startX = x + width * (legs[0].to > 0 ? 0.08 : 0.92);
  const midY = y + height / 2;
  // The pace is part of the gesture: a flick is two moves a frame apart, a drag slow steps of about
  // 12 px.
  const moves: Step[] = [];
  let from = 0;
  for (const [index, { to, flick, straightOn }] of legs.entries()) {
    const steps = flick ? 2 : Math.min(12, Math.max(3, Math.round((Math.abs(to - from) * width) / 12)));
    for (let step = 1; step <= steps; step++) {
      const paused = step === 1 && index > 0 && !straightOn;
      const afterMs = !flick ? dragStepMs : paused ? restMs : frameMs;
      moves.push({ x: startX + width * (from + ((to - from) * step) / steps), y: midY, afterMs });
    }
    from = to;
  }
  const pointer = await pointerFor(page, touch);
  await pointer.drag({ x: startX, y: midY }, moves, holdFirst ? () => lifted(page) : undefined);
  // Event times are the test's own, so looking at the card before the release changes no gesture.
  const title = (await card.getAttribute("aria-label")) ?? "";
  const shiftBeforeRelease = await contentShift(card, title);
  await pointer.up(rest ? restMs : frameMs);
  return shiftBeforeRelease;
}

/** Where the card's content rests: 0 closed, 0.5 over to the right (start pane open), -0.5 to the left. */
async function contentShift(card: Locator, title: string): Promise<number> {
  // Measured against the item that holds the panes: a closed card draws no pane to measure by.
  const item = await box(card.locator("[data-swipe-item]"));
  // The card's face: its button, or for a note that is off, the face that is no button.
  const face = title.endsWith(", off") ? card.locator("[data-off]") : tileOf(card, title);
  const tile = await box(face);
  return (tile.x - item.x) / item.width;
}

type Outcome = "start open" | "end open" | "closed" | "deleted";

async function expectOutcome(page: Page, title: string, outcome: Outcome) {
  const card = page.getByRole("listitem", { name: title, exact: true });
  if (outcome === "deleted") {
    await expect(card).toHaveCount(0);
    await expect(snackBar(page)).toHaveText(new RegExp(`Removed ${title}`));
    return;
  }
  const shift = { "start open": 0.5, "end open": -0.5, closed: 0 }[outcome];
  await expect.poll(() => contentShift(card, title)).toBeCloseTo(shift, 1);
  await expect(card).toHaveCount(1);
  // The release after a swipe must not count as a tap on the card.
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test.describe("swiping a card", () => {
  test("a short swipe right uncovers Delete; Delete removes the note and Undo brings it back", async ({
    page,
    isMobile,
  }, testInfo) => {
    await openWithNotes(page, [note("Alpha", true, "NoteCategory.work", "first"), note("Beta")]);
    const card = cardOf(page, "Alpha");
    await swipe(page, card, isMobile, [{ to: 0.35 }]);
    await expectOutcome(page, "Alpha", "start open");
    await expect.poll(() => uncovered(deleteOf(card))).toBe(true);
    if (testInfo.project.name === "phone") await page.screenshot({ path: "shots/card_open_pane.png" });
    await expectNoSeriousAxeViolations(page);

    await deleteOf(card).click();
    await expectOutcome(page, "Alpha", "deleted");
    // The pointer resting on the offer holds it open while the screen is looked at, however long that takes.
    await page.getByRole("button", { name: "Undo" }).hover();
    await expect(snackBar(page)).toHaveCSS("opacity", "1"); // its entry animation has ended
    if (testInfo.project.name === "phone") await page.screenshot({ path: "shots/card_snack_bar.png" });
    await expectNoSeriousAxeViolations(page);

    await page.getByRole("button", { name: "Undo" }).click();
    await expectOutcome(page, "Alpha", "closed");
    await expect(snackBar(page)).toHaveCount(0);
    await expect.poll(async () => (await storedNotes(page)).map((n) => n.title)).toEqual(["Alpha", "Beta"]);
  });

  test("a long swipe right deletes the note, and Undo brings it back", async ({ page, isMobile }) => {
    await openWithNotes(page, [note("Alpha"), note("Beta")]);
    await swipe(page, cardOf(page, "Alpha"), isMobile, [{ to: 0.8 }]);
    await expectOutcome(page, "Alpha", "deleted");
    await expect.poll(async () => (await storedNotes(page)).map((n) => n.title)).toEqual(["Beta"]);

    await page.getByRole("button", { name: "Undo" }).click();
    await expect.poll(async () => (await storedNotes(page)).map((n) => n.title)).toEqual(["Alpha", "Beta"]);
  });

  test("a long swipe left stops at half the card and never deletes", async ({ page, isMobile }) => {
    await openWithNotes(page, [note("Alpha")]);
    const card = cardOf(page, "Alpha");
    const { x, y, width, height } = await box(card);
    const midY = y + height / 2;
    const path = Array.from({ length: 12 }, (_, i) => ({
      x: x + width * (0.95 - (0.9 * (i + 1)) / 12),
      y: midY,
      afterMs: frameMs,
    }));
    const pointer = await pointerFor(page, isMobile);
    await pointer.drag({ x: x + width * 0.95, y: midY }, path);
    expect(await contentShift(card, "Alpha")).toBeGreaterThanOrEqual(-0.51);
    await pointer.up();
    await expectOutcome(page, "Alpha", "end open");
    await expect(snackBar(page)).toHaveCount(0);
  });

  const releases: {
    name: string;
    legs: Leg[];
    rest: boolean;
    /** The press is first held still until the list lifts the card. */
    holdFirst?: boolean;
    outcome: Outcome;
  }[] = [
    {
      name: "a short flick right opens",
      legs: [{ to: 0.15, flick: true }],
      rest: false,
      outcome: "start open",
    },
    { name: "a short drag right closes again", legs: [{ to: 0.15 }], rest: true, outcome: "closed" },
    { name: "a drag right past a quarter opens", legs: [{ to: 0.35 }], rest: true, outcome: "start open" },
    {
      name: "a flick back within the pane closes",
      legs: [{ to: 0.45 }, { to: 0.35, flick: true }],
      rest: false,
      outcome: "closed",
    },
    {
      name: "past half, a flick back leaves Delete open",
      legs: [{ to: 0.8 }, { to: 0.65, flick: true }],
      rest: false,
      outcome: "start open",
    },
    {
      name: "past half, a flick back straight on from the drag leaves Delete open",
      legs: [{ to: 0.8 }, { to: 0.65, flick: true, straightOn: true }],
      rest: false,
      outcome: "start open",
    },
    {
      name: "past half, a flick onwards deletes",
      legs: [{ to: 0.65, flick: true }],
      rest: false,
      outcome: "deleted",
    },
    { name: "a drag left past a quarter opens", legs: [{ to: -0.35 }], rest: true, outcome: "end open" },
    { name: "a short drag left closes again", legs: [{ to: -0.15 }], rest: true, outcome: "closed" },
    {
      name: "a short flick left opens",
      legs: [{ to: -0.15, flick: true }],
      rest: false,
      outcome: "end open",
    },
    {
      name: "a press held still first is the reorder drag's, not a swipe",
      legs: [{ to: 0.4 }],
      rest: true,
      holdFirst: true,
      outcome: "closed",
    },
  ];
  for (const { name, legs, rest, holdFirst = false, outcome } of releases) {
    test(`release: ${name}`, async ({ page, isMobile }) => {
      await openWithNotes(page, [note("Alpha"), note("Beta")]);
      const moved = await swipe(page, cardOf(page, "Alpha"), isMobile, legs, { rest, holdFirst });
      // A card that ends closed must have followed the pointer first, unless the press was the reorder's.
      if (holdFirst) expect(moved).toBeCloseTo(0, 1);
      else expect(Math.abs(moved)).toBeGreaterThan(0.05);
      await expectOutcome(page, "Alpha", outcome);
    });
  }

  test("a tap on an open card closes it without opening the editor", async ({ page, isMobile }) => {
    await openWithNotes(page, [note("Alpha", true, "NoteCategory.work", "first")]);
    const card = cardOf(page, "Alpha");
    await swipe(page, card, isMobile, [{ to: 0.35 }]);
    await expectOutcome(page, "Alpha", "start open");
    if (isMobile) await tileOf(card, "Alpha").tap();
    else await tileOf(card, "Alpha").click();
    await expectOutcome(page, "Alpha", "closed");

    // Closed, the next tap is an ordinary one again.
    if (isMobile) await tileOf(card, "Alpha").tap();
    else await tileOf(card, "Alpha").click();
    await expect(page.getByRole("dialog")).toBeVisible();
  });

  test("a tap on another card while a pane is open only closes the pane", async ({ page, isMobile }) => {
    await openWithNotes(page, [note("Alpha"), note("Beta")]);
    await swipe(page, cardOf(page, "Alpha"), isMobile, [{ to: -0.35 }]);
    await expectOutcome(page, "Alpha", "end open");
    const beta = tileOf(cardOf(page, "Beta"), "Beta");
    if (isMobile) await beta.tap();
    else await beta.click();
    await expectOutcome(page, "Alpha", "closed");
    await expect(page.getByRole("dialog")).toHaveCount(0);

    // With no pane open, the next tap opens the note.
    if (isMobile) await beta.tap();
    else await beta.click();
    await expect(page.getByRole("dialog", { name: "Edit note" })).toBeVisible();
  });

  test("a card at rest draws no actions; a swipe draws the pane it uncovers, an arrow key on the card both", async ({
    page,
    isMobile,
  }) => {
    await openWithNotes(page, [note("Alpha"), note("Beta")]);
    const alpha = cardOf(page, "Alpha");
    const beta = cardOf(page, "Beta");
    const actions = (card: Locator) => card.locator("[data-item-action]");
    await expect(page.locator("[data-item-action]")).toHaveCount(0);

    await swipe(page, alpha, isMobile, [{ to: -0.35 }]);
    await expectOutcome(page, "Alpha", "end open");
    await expect(actions(alpha)).toHaveText(["Disable"]);
    await expect(actions(beta)).toHaveCount(0);
    const below = await box(beta);
    await tapAt(page, isMobile, below.x + 20, below.y + below.height + 40);
    await expect(actions(alpha)).toHaveCount(0);

    await beta.focus();
    // Up and down go from card to card, drawing none.
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowDown");
    await expect(beta).toBeFocused();
    await expect(page.locator("[data-item-action]")).toHaveCount(0);
    await page.keyboard.press("ArrowRight");
    await expect(actions(beta)).toHaveText(["Delete", "Disable"]);
    await expect(actions(beta).last()).toBeFocused();
    await page.getByRole("button", { name: "Add" }).focus();
    await expect(page.locator("[data-item-action]")).toHaveCount(0);
  });

  test("one pane is open at a time, and a tap on empty space closes it", async ({ page, isMobile }) => {
    await openWithNotes(page, [note("Alpha"), note("Beta")]);
    await swipe(page, cardOf(page, "Alpha"), isMobile, [{ to: 0.35 }]);
    await expectOutcome(page, "Alpha", "start open");
    await swipe(page, cardOf(page, "Beta"), isMobile, [{ to: -0.35 }]);
    await expectOutcome(page, "Beta", "end open");
    await expectOutcome(page, "Alpha", "closed");

    const below = await box(cardOf(page, "Beta"));
    await tapAt(page, isMobile, below.x + 20, below.y + below.height + 40);
    await expectOutcome(page, "Beta", "closed");
  });

  test("the end pane switches the note off and on again", async ({ page, isMobile }) => {
    await openWithNotes(page, [note("Alpha"), note("Beta")]);
    const card = cardOf(page, "Alpha");
    await swipe(page, card, isMobile, [{ to: -0.4 }]);
    await expectOutcome(page, "Alpha", "end open");
    await switchOf(card).click();
    // Off, it is said to be off, and is no button to open.
    await expect(page.getByRole("listitem", { name: "Alpha, off" })).toBeVisible();
    await expect(tileOf(card, "Alpha")).toHaveCount(0);
    await expectOutcome(page, "Alpha, off", "closed");
    await expect
      .poll(async () => (await storedNotes(page)).map((n) => [n.title, n.enabled]))
      .toEqual([
        ["Beta", true],
        ["Alpha", false],
      ]);

    await swipe(page, card, isMobile, [{ to: -0.4 }]);
    await expect(switchOf(card)).toHaveText("Enable");
    await switchOf(card).click();
    await expect(tileOf(card, "Alpha")).toBeEnabled();
    await expect.poll(async () => (await storedNotes(page)).map((n) => n.enabled)).toEqual([true, true]);
  });

  test("scrolling the list closes an open pane", async ({ page, isMobile }) => {
    const titles = Array.from({ length: 30 }, (_, i) => `Note ${i + 1}`);
    await openWithNotes(
      page,
      titles.map((t) => note(t)),
    );
    const card = cardOf(page, "Note 4");
    await swipe(page, card, isMobile, [{ to: 0.35 }]);
    await expectOutcome(page, "Note 4", "start open");
    if (isMobile) {
      // A vertical drag on another card: the browser's own scroll.
      const other = await box(cardOf(page, "Note 8"));
      const x = other.x + other.width / 2;
      const y = other.y + other.height / 2;
      const path = Array.from({ length: 6 }, (_, i) => ({ x, y: y - (i + 1) * 15, afterMs: frameMs }));
      const pointer = await pointerFor(page, true);
      await pointer.drag({ x, y }, path);
      await pointer.up();
    } else {
      await page.mouse.move(10, 400);
      await page.mouse.wheel(0, 60);
    }
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await expectOutcome(page, "Note 4", "closed");
  });
});

test("switching a note off moves the note, not the view, and says where it went", async ({
  page,
  isMobile,
}) => {
  const titles = Array.from({ length: 25 }, (_, i) => `Note ${i + 1}`);
  await openWithNotes(
    page,
    titles.map((t) => note(t)),
  );
  const card = page.getByRole("listitem", { name: "Note 1", exact: true });
  await swipe(page, card, isMobile, [{ to: -0.4 }]);
  await expectOutcome(page, "Note 1", "end open");
  const button = await box(switchOf(card));
  await tapAt(page, isMobile, button.x + button.width / 2, button.y + button.height / 2);

  await expect(page.getByRole("listitem", { name: "Note 1, off" })).toHaveAttribute("aria-posinset", "25");
  await expect(page.getByRole("status").filter({ hasText: "Note 1 is off now" })).toHaveText(
    "Note 1 is off now, at position 25 of 25.",
  );
  // The last of the work: the card now in the note's place takes the focus, and the cards have come
  // to rest. The view is still where the user was.
  await expect(page.getByRole("listitem", { name: "Note 2", exact: true })).toBeFocused();
  await settled(page);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

test.describe("the actions by keyboard", () => {
  test("the arrows reach a card's actions, whose pane opens; Escape closes it", async ({ page }) => {
    await openWithNotes(page, [note("Alpha")]);
    const card = cardOf(page, "Alpha");
    await card.focus();
    await page.keyboard.press("ArrowLeft");
    await expect(deleteOf(card)).toBeFocused();
    await expectOutcome(page, "Alpha", "start open");
    await expect.poll(() => uncovered(deleteOf(card))).toBe(true);
    await page.keyboard.press("ArrowRight");
    await expect(card).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await expect(switchOf(card)).toBeFocused();
    await expectOutcome(page, "Alpha", "end open");
    await page.keyboard.press("Escape");
    await expectOutcome(page, "Alpha", "closed");
    await expect(card).toBeFocused();
  });
});

test("a card without a description is as tall as one with", async ({ page }) => {
  await openWithNotes(page, [note("Alpha", true, "NoteCategory.work", "some words"), note("Beta")]);
  const withText = await box(cardOf(page, "Alpha"));
  const empty = await box(cardOf(page, "Beta"));
  expect(empty.height).toBeCloseTo(withText.height, 0);
});
