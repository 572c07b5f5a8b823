// A press held this long within this distance lifts a list item for reordering. The swipe item
// leaves such a press alone, so the two must agree on what a long press is.
export const longPressMs = 250;
export const longPressTolerancePx = 5;
