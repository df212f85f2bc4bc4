// The JS thread of the phone on a simulated clock: the runtime scheduler's tasks, the answers
// native code sends back and timers, one task at a time, with the engine's microtasks
// drained between them (each runs as a task of the host). Time only passes when asked to, so
// three seconds of splash take no real time.
import type { Host } from './host';
import type { Journal } from './journal';

/** Milliseconds since the phone booted when the app's process started (uptime; an odd value on purpose). */
export const PROCESS_START = 7_261_337;

interface Timer {
  at: number;
  run: () => void;
  every?: number;
}

interface Task {
  priority: number;
  run: ((didTimeout: boolean) => unknown) | null;
}

export class EventLoop {
  /** The phone's clock: what performance.now() and the timers see. */
  now = PROCESS_START;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();
  private readonly tasks: Task[] = [];
  private readonly answers: (() => void)[] = [];
  currentPriority = 3;

  constructor(
    private readonly host: Host,
    private readonly journal: Journal,
  ) {}

  setTimer(run: () => void, ms: number, every?: number): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.now + Math.max(0, ms || 0), run, every });
    return id;
  }

  clearTimer(id: number): void {
    this.timers.delete(id);
  }

  /** A native answer: it reaches the JS thread after the current task, as from another thread. */
  answer(run: () => void): void {
    this.answers.push(run);
  }

  /** A task of the runtime scheduler (RuntimeScheduler on the new architecture). */
  schedule(priority: number, run: (didTimeout: boolean) => unknown): Task {
    const task = { priority, run };
    this.tasks.push(task);
    return task;
  }

  /** Lets `ms` of the phone's time pass. */
  async advance(ms: number): Promise<void> {
    const until = this.now + ms;
    for (;;) {
      await this.turn();
      const answer = this.answers.shift();
      if (answer) {
        this.journal.guard(answer);
        continue;
      }
      const task = this.takeTask();
      if (task) {
        this.runTask(task);
        continue;
      }
      const due = this.dueTimer(until);
      if (!due) break;
      const [id, timer] = due;
      this.now = Math.max(this.now, timer.at);
      if (timer.every !== undefined) timer.at = this.now + Math.max(1, timer.every);
      else this.timers.delete(id);
      this.journal.guard(timer.run);
    }
    this.now = until;
    await this.turn();
  }

  /** One task of the host: what the app queued as microtasks runs before it ends. */
  turn(): Promise<void> {
    return new Promise((resolve) => this.host.nextTask(resolve));
  }

  private dueTimer(until: number): [number, Timer] | null {
    let found: [number, Timer] | null = null;
    for (const entry of this.timers) {
      if (entry[1].at > until) continue;
      if (!found || entry[1].at < found[1].at) found = entry;
    }
    return found;
  }

  private takeTask(): Task | null {
    if (this.tasks.length === 0) return null;
    let best = 0;
    this.tasks.forEach((task, i) => {
      if (task.priority < this.tasks[best].priority) best = i;
    });
    return this.tasks.splice(best, 1)[0];
  }

  private runTask(task: Task): void {
    if (!task.run) return;
    const previous = this.currentPriority;
    this.currentPriority = task.priority;
    const run = task.run;
    this.journal.guard(() => {
      // A task may answer with its continuation, which the scheduler runs next.
      const next = run(false);
      if (typeof next === 'function') this.tasks.unshift({ priority: task.priority, run: next as Task['run'] });
    });
    this.currentPriority = previous;
  }
}
