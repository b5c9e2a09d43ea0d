/**
 * Settles in a task of its own: work that follows it no longer adds to the task running now,
 * so the phone can take a tap or draw a frame in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
