/** Runs `task` once the current frame has been drawn (the screen shows for that one frame). */
export function afterFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => task());
  else setTimeout(task, 0);
}
