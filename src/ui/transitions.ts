/** Calls `done` once the element's running transitions and animations have ended; at once where none run. */
export function whenSettled(element: Element, done: () => void): void {
  const running = element.getAnimations?.() ?? [];
  if (running.length === 0) done();
  else Promise.all(running.map((animation) => animation.finished)).then(done, done);
}
