/**
 * Runs `task` once the current frame has been drawn (the screen shows for that one frame).
 * An animation-frame callback alone runs just before the frame is painted; the task that it
 * queues runs after the paint.
 */
export function afterFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}
