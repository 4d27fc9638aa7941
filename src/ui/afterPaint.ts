/**
 * Runs `work` once the frame being prepared has been painted (a task queued from the next animation
 * frame runs after that frame's paint); returns a cancel. Used to keep what the first screen does
 * not need out of the way of its first drawing.
 */
export function afterPaint(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
