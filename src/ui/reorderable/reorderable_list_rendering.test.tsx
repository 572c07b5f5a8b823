/*
 * Renders the list inside its providers and checks, from a count of content drawings and the list
 * items' attributes, that a redraw reaches only what changed. Each test starts with `setUp`, which
 * renders once, empties the shared `draws` map and hands back `redraw`. The item objects are then
 * changed in place, which draws nothing until `redraw` passes the same array in again.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AnnouncerProvider, createAnnouncer } from "../announcer";
import { createDeferredRegistry, DeferredProvider } from "../deferred";
import { ReorderableList } from "./reorderable_list";

interface Item {
  title: string;
  on: boolean;
}

/** How often each item's content was drawn. */
const draws = new Map<string, number>();

function Content({ item }: { item: Item }) {
  // Counted while rendering, so an item left alone has no entry at all, not a zero.
  draws.set(item.title, (draws.get(item.title) ?? 0) + 1);
  return <span>{`${item.title} ${item.on ? "on" : "off"}`}</span>;
}

// The same function at every drawing, as a caller keeps it.
const renderItem = (item: Item) => <Content item={item} />;

function setUp(items: Item[]) {
  // Made once per set-up, so the providers get the same values at every redraw.
  const announce = createAnnouncer();
  const deferredCode = createDeferredRegistry();
  // A new element each time, as a parent's render makes it.
  const list = () => (
    <DeferredProvider registry={deferredCode}>
      <AnnouncerProvider announce={announce}>
        <ReorderableList
          aria-label="Things"
          items={items}
          onMove={() => {}}
          itemLabel={(item) => item.title}
          itemState={(item) => (item.on ? null : "off")}
          renderItem={renderItem}
        />
      </AnnouncerProvider>
    </DeferredProvider>
  );
  const view = render(list());
  // Drops the counts of the first render, and whatever an earlier test left in the shared map.
  draws.clear();
  const redraw = () => view.rerender(list());
  return { draws, redraw };
}

describe("the reorderable list draws again only what changed", () => {
  it("leaves every item alone when the list is drawn again unchanged", () => {
    const items = [
      { title: "A", on: true },
      { title: "B", on: true },
    ];
    const { draws, redraw } = setUp(items);
    redraw();
    expect(Object.fromEntries(draws)).toEqual({});
  });

  it("draws again only the item whose name changed in place", () => {
    const items = [
      { title: "A", on: true },
      { title: "B", on: true },
      { title: "C", on: true },
    ];
    const { draws, redraw } = setUp(items);
    // The array and the object keep their identity, so a comparison by reference alone would miss
    // this change.
    items[1].on = false;
    redraw();
    expect([...draws.keys()]).toEqual(["B"]);
    expect(screen.getByRole("listitem", { name: "B, off" })).toHaveTextContent("B off");
    // A string name must match in full: the null state of C adds nothing to its label.
    expect(screen.getByRole("listitem", { name: "C" })).toHaveTextContent("C on");
  });

  it("tells each item its place among all of them", () => {
    setUp([
      { title: "A", on: true },
      { title: "B", on: true },
    ]);
    const items = screen.getAllByRole("listitem");
    expect(
      items.map((item) => [item.getAttribute("aria-posinset"), item.getAttribute("aria-setsize")]),
    ).toEqual([
      ["1", "2"],
      ["2", "2"],
    ]);
  });

  it("keeps one Tab stop, on the item focused last, without drawing any item for it", () => {
    const items = [
      { title: "A", on: true },
      { title: "B", on: true },
      { title: "C", on: true },
    ];
    const { draws, redraw } = setUp(items);
    // Reads the page afresh at each call; a list with two stops or none would fail the comparisons
    // below.
    const stops = () =>
      screen
        .getAllByRole("listitem")
        .filter((item) => item.tabIndex === 0)
        .map((item) => item.getAttribute("aria-label"));
    const focus = (name: string) => act(() => screen.getByRole("listitem", { name }).focus());
    expect(stops()).toEqual(["A"]);

    focus("B");
    expect(stops()).toEqual(["B"]);
    expect(Object.fromEntries(draws)).toEqual({});
    // Drawn again after the focus moved, and again after it moved back: the drawing and the focus agree.
    redraw();
    expect(stops()).toEqual(["B"]);
    focus("A");
    expect(stops()).toEqual(["A"]);
    items[2].on = false;
    redraw();
    expect(stops()).toEqual(["A"]);
    // Away and back with no redraw between, so the stop last drawn and the item now focused are
    // both A.
    focus("B");
    focus("A");
    redraw();
    expect(stops()).toEqual(["A"]);
  });
});
