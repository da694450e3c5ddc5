/**
 * Calls `task` once the app's first frame is on the phone's screen: when the page's static
 * first frame has been taken away (or at once when the page has none).
 */
export function whenAppHasDrawn(task: () => void): () => void {
  const frame = document.getElementById('boot-frame');
  if (!frame?.parentNode) {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const observer = new MutationObserver(() => {
    if (frame.isConnected) return;
    observer.disconnect();
    task();
  });
  observer.observe(frame.parentNode, { childList: true });
  return () => observer.disconnect();
}
