/**
 * Calls `done` once the element's running transitions and animations have ended, or been called off
 * (the element hidden meanwhile); at once where none run (the user asked for less motion).
 */
export function whenSettled(element: Element, done: () => void): void {
  const running = element.getAnimations?.() ?? [];
  if (running.length === 0) done();
  else Promise.all(running.map((animation) => animation.finished)).then(done, done);
}
