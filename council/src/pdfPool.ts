// Bills are drawn in worker threads: a render takes milliseconds of solid work, and on the main
// thread twenty of them at once held every search behind them.
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { renderBill, type BillDocument } from './pdf';

const ROLE = 'council-pdf';

interface Job {
  id: number;
  bill: BillDocument;
}
type Answer = { id: number; pdf: Uint8Array; error?: undefined } | { id: number; error: string };

// This same module is the worker's entry.
if (!isMainThread && (workerData as { role?: string } | null)?.role === ROLE) {
  parentPort!.on('message', ({ id, bill }: Job) => {
    renderBill(bill).then(
      (pdf) => parentPort!.postMessage({ id, pdf } satisfies Answer),
      (err: unknown) => parentPort!.postMessage({ id, error: String(err) } satisfies Answer),
    );
  });
}

/** The worker loads this file again; from TypeScript sources it first needs tsx's loader. */
function workerSource(): string {
  const self = fileURLToPath(import.meta.url);
  const load = `require('node:module').createRequire(${JSON.stringify(self)})`;
  return self.endsWith('.ts')
    ? `const r = ${load}; r('tsx/cjs/api').register(); r(${JSON.stringify(self)});`
    : `${load}(${JSON.stringify(self)});`;
}

interface Slot {
  worker: Worker;
  jobs: Map<number, { resolve: (pdf: Buffer) => void; reject: (err: Error) => void }>;
}

export class PdfPool {
  private readonly slots: Slot[] = [];
  private lastId = 0;
  private closed = false;

  // Two are enough: more drew bills faster but took the cores that the searches' thread needed.
  constructor(private readonly size = Math.max(1, Math.min(2, availableParallelism() - 1))) {}

  render(bill: BillDocument): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the PDF workers are stopped'));
    const slot = this.freest();
    const id = ++this.lastId;
    return new Promise<Buffer>((resolve, reject) => {
      slot.jobs.set(id, { resolve, reject });
      slot.worker.postMessage({ id, bill } satisfies Job);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  /** The worker with the fewest jobs; workers start on first use, up to the pool's size. */
  private freest(): Slot {
    const idle = this.slots.find((s) => s.jobs.size === 0);
    if (idle) return idle;
    if (this.slots.length < this.size) return this.start();
    return this.slots.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a));
  }

  private start(): Slot {
    const worker = new Worker(workerSource(), { eval: true, workerData: { role: ROLE } });
    // The server keeps the process alive while it listens; the workers alone must not.
    worker.unref();
    const slot: Slot = { worker, jobs: new Map() };
    worker.on('message', (answer: Answer) => {
      const job = slot.jobs.get(answer.id);
      if (!job) return;
      slot.jobs.delete(answer.id);
      if (answer.error !== undefined) job.reject(new Error(answer.error));
      else job.resolve(Buffer.from(answer.pdf.buffer, answer.pdf.byteOffset, answer.pdf.byteLength));
    });
    const fail = (err: Error) => {
      const at = this.slots.indexOf(slot);
      if (at >= 0) this.slots.splice(at, 1);
      for (const job of slot.jobs.values()) job.reject(err);
      slot.jobs.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`a PDF worker stopped (exit ${code})`)));
    this.slots.push(slot);
    return slot;
  }
}
