/**
 * Runs `then` once the browser has painted the coming frame: a frame callback runs just before
 * the paint, and a task it queues runs after it. Work started from here does not hold up what
 * the frame shows. In a hidden page frames wait until the page is shown again.
 */
export function afterNextPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then));
}
