/**
 * Runs `work` in a task of its own once the current frame's work is done; answers a function that
 * cancels it. In the browser that is after the next paint: the frame callback comes just before
 * the paint, and a task queued from it runs after. On the phone no frame is waited for: on the new
 * architecture requestAnimationFrame is a zero timeout (TimerManager.cpp), so `work` runs two
 * tasks later, after React has committed what the current task rendered and handed it to the UI
 * thread, which mounts and draws it on its own, while `work` runs on the JS thread.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
