/**
 * Runs `task` once the frame being drawn is on screen (a task after the next animation frame), so
 * code the first screen does not show starts loading only after that screen is drawn. Returns a
 * cancel function.
 */
export function afterFirstFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (!cancelled) task();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
  };
}
