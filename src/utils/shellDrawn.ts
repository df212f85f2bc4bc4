// Work that waits for the shell's first drawing: the splash has the shell drawn under itself, so
// what waits here runs in the time the splash still shows, and never before its first frame.

const waiting: (() => void)[] = [];
let drawn = false;

/** Runs `work` once the shell has been drawn: at once when it has. */
export function afterShellDrawn(work: () => void): void {
  if (drawn) work();
  else waiting.push(work);
}

/** Called by the shell once it has drawn; again does nothing. */
export function shellDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const work of waiting.splice(0)) work();
}
