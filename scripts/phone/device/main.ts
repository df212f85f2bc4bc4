// The prelude's entry: the first code the engine runs, before the bundle. It builds the phone
// from the configuration the host wrote in front of it, installs the runtime's globals, and
// leaves `__phoneBundleDone` for the one line that follows the bundle: from there the scenario
// runs as the next task, and the report is printed when it ends.
import { REPORT_PREFIX, type FirstCommit, type PhoneConfig, type PhoneReport } from './config';
import { captureHost } from './host';
import { describe } from './journal';
import { Phone } from './phone';
import { runScenario } from './scenario';

declare const __PHONE_CONFIG__: PhoneConfig;

const host = captureHost();
const g = globalThis as unknown as Record<string, unknown>;
const config = __PHONE_CONFIG__;
const phone = new Phone(config, host);
const modulesRun: number[] = [];
if (config.recordModules) {
  // Metro's bundle defines each module with the global __d: each factory is wrapped as it is
  // defined, to note its id when it runs.
  type Define = (factory: (...args: unknown[]) => unknown, id: number, ...rest: unknown[]) => unknown;
  let define: Define | undefined;
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: () => define,
    set: (real: Define) => {
      define = (factory, id, ...rest) =>
        real(
          function (this: unknown, ...args: unknown[]) {
            modulesRun.push(id);
            return factory.apply(this, args);
          },
          id,
          ...rest,
        );
    },
  });
}
const firstCommits: Record<string, FirstCommit> = {};
const timed = config.firstCommitsOf ?? [];
if (timed.length > 0) {
  phone.fabric.onCommit = () => {
    if (timed.every((id) => id in firstCommits)) return;
    const realMs = host.realNow() - phone.startedAt;
    const present = timed.filter((id) => phone.fabric.holds(id));
    for (const id of present) {
      if (id in firstCommits) continue;
      const phoneMs = phone.loop.now - phone.native.startup.bundleStart;
      const alongside = present.filter((other) => other !== id);
      firstCommits[id] = { realMs, phoneMs, alongside, modulesRun: modulesRun.length };
    }
  };
}
phone.install(g);

g.__phoneBundleDone = () => {
  phone.bundleDone();
  host.nextTask(() => {
    runScenario(phone, config.scenario)
      .catch((error: unknown) => {
        phone.journal.errors.push(`The scenario stopped: ${describe(error)}`);
        return null;
      })
      .then((result) => {
        const report: Omit<PhoneReport, 'engine'> = {
          appKeys: [],
          observations: [],
          requests: [...phone.journal.requests],
          errors: [...phone.journal.errors],
          warnings: [...phone.journal.warnings],
          logs: [...phone.journal.logs],
          refused: [...phone.journal.refused],
          probes: [...new Set(phone.journal.probes)],
          calls: [...phone.journal.calls],
          ...result,
          firstCommits,
          modulesRun,
        };
        host.print(REPORT_PREFIX + JSON.stringify(report));
      });
  });
};
