// Reads a Chromium trace for the main-thread work of one click.
//
// Why a trace: Event Timing reports an event only once it takes 16 ms or more to its next paint, and
// its processing window holds that event's listeners alone; a long-animation-frame entry comes only for
// frames over 50 ms. A bare page's tap is well under both, so only the trace sees every tap, and it
// sees the whole task the click ran in: the input's other events, the listeners, the microtasks after
// them (where a framework renders a discrete update) and anything else that task did. What the click
// hands on to a later task (a write that waits for its lock, effects put off to after the paint) is
// not in it; the rows from a click to its next paint hold what comes before that paint.

export const traceCategories = ["toplevel", "devtools.timeline"];

// Chromium traces the microtasks run at a task's end as a slice of their own, just after the task's.
const checkpoint = "BlinkScheduler_PerformMicrotaskCheckpoint";

const ends = (event) => event.ts + event.dur;

/** The duration in ms of the task that dispatched the trace's one click event, its microtasks included. */
export function clickTaskMs(traceEvents) {
  const clicks = traceEvents.filter(
    (event) => event.name === "EventDispatch" && event.ph === "X" && event.args?.data?.type === "click",
  );
  if (clicks.length !== 1) throw new Error(`expected one click in the trace, found ${clicks.length}`);
  const [click] = clicks;
  const slices = traceEvents
    .filter(
      (event) =>
        event.ph === "X" &&
        event.cat.split(",").includes("toplevel") &&
        event.pid === click.pid &&
        event.tid === click.tid,
    )
    .sort((a, b) => a.ts - b.ts);
  const around = slices.filter((event) => event.ts <= click.ts && ends(event) >= ends(click));
  if (around.length === 0) throw new Error("the click ran in no task of the trace");
  // Nested top-level slices (a message received within the task) share its thread: the outermost is the task.
  const task = around.reduce((outer, event) => (event.dur > outer.dur ? event : outer));
  const next = slices.find((event) => event.ts >= ends(task));
  return (task.dur + (next?.name === checkpoint ? next.dur : 0)) / 1000;
}
