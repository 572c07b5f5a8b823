export type Side = "start" | "end";
export type Rest = { kind: "closed" } | { kind: "open"; side: Side };
export type Release = Rest | { kind: "dismiss" };

export const closed: Rest = { kind: "closed" };

/**
 * Where the content comes to rest when released. `offset` is the content's displacement as a
 * fraction of the item's width, positive to the right (uncovering the start pane); `fling` is the
 * direction of a fling at release, 0 for none. The start side may only go past its pane when it can
 * be dismissed.
 */
export function decideRelease(release: {
  offset: number;
  fling: -1 | 0 | 1;
  startExtent: number;
  endExtent: number;
  dismissThreshold?: number;
}): Release {
  const { offset, fling, dismissThreshold } = release;
  if (offset === 0) return closed;
  const side: Side = offset > 0 ? "start" : "end";
  const direction = offset > 0 ? 1 : -1;
  const moved = Math.abs(offset);
  const extent = side === "start" ? release.startExtent : release.endExtent;
  const open: Rest = { kind: "open", side };
  if (side === "start" && dismissThreshold !== undefined && moved > extent) {
    if (fling === -direction) return open;
    return moved >= dismissThreshold ? { kind: "dismiss" } : open;
  }
  if (fling === direction) return open;
  if (fling === -direction) return closed;
  return moved >= extent / 2 ? open : closed;
}
