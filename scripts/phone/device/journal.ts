// What the phone saw the app do, kept for the report. A refusal names what was asked and the
// file to edit when the fake, not the app, is what lacks it.

export class Journal {
  readonly errors: string[] = [];
  readonly warnings: string[] = [];
  readonly logs: string[] = [];
  readonly refused: string[] = [];
  readonly probes: string[] = [];
  readonly calls: string[] = [];
  readonly requests: string[] = [];

  /** Runs `run`, keeping what it throws as an error, as the platform's task runner would report it. */
  guard(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.errors.push(describe(error));
    }
  }

  /** Something a phone of this build does not have: kept, then thrown into the app. */
  refuse(what: string): never {
    this.refused.push(what);
    throw new Error(`The fake phone refuses: ${what}`);
  }

  /** Like `refuse`, for a lookup that answers null on a phone instead of throwing. */
  missing(what: string): null {
    this.refused.push(what);
    return null;
  }
}

export function describe(error: unknown): string {
  if (error && typeof error === 'object' && 'stack' in error && (error as Error).stack) {
    const { stack, message } = error as Error;
    // Hermes's stack has no message line; V8's starts with it.
    return stack!.includes(message) ? String(stack) : `${message}\n${stack}`;
  }
  return String(error);
}
