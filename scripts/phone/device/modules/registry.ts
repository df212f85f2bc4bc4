// Which native modules the phone has: those the generated native projects link (the host reads
// them from prebuild, autolinking and codegen; see scripts/phone/inventory.ts), each answered by
// its entry in one of the files of this folder.
//   - linked, with an entry: the app gets the entry;
//   - linked, without one: refused, naming the file to add it to (the fake lags the app);
//   - not linked: null, as on a phone, and refused (a phone of this build lacks it), unless its
//     spec asks for it as optional (TurboModuleRegistry.get) or it is a probe that libraries
//     make on purpose (OPTIONAL below).
import type { Journal } from '../journal';
import { probed, PROBES, type Members } from '../strict';

/** Modules that libraries look for and treat as absent when they are; a null answer is right. */
export const OPTIONAL: Record<string, string> = {
  ExpoUpdates: 'expo and expo-asset ask whether expo-updates is installed',
  EXDevLauncher: 'expo-modules-core asks whether it runs in a development client',
  ExpoGo: 'expo asks whether it runs in Expo Go',
  // expo-modules-core's NativeModulesProxy.native.ts takes whichever legacy proxy is there.
  NativeUnimoduleProxy: 'expo-modules-core looks for the old legacy-module proxy (Android only)',
  NativeModulesProxy: 'expo-modules-core looks for the JSI legacy-module proxy (Android only)',
};

export interface Entries {
  /** The file that holds the entries, named in the refusal when one is missing. */
  file: string;
  entries: Record<string, Members>;
}

export function registry(
  journal: Journal,
  kind: string,
  linked: Record<string, string>,
  optional: string[],
  sources: Entries[],
  platform: string,
  onUse: (name: string) => void,
  /** Makes the object the app gets from an entry (Expo's are NativeModule instances). */
  make: (name: string, entry: Members) => Members = (_name, entry) => entry,
): (name: string) => Members | null {
  const made = new Map<string, Members | null>();
  const lookup = (name: string): Members | null => {
    const provider = linked[name];
    if (provider === undefined) {
      if (name in OPTIONAL || optional.includes(name)) return null;
      return journal.missing(
        `${kind} ${name}: the ${platform} app links no library that provides it (a phone answers null)`,
      );
    }
    const source = sources.find((s) => name in s.entries);
    if (!source) {
      const file = provider === 'react-native' ? sources[0].file : sources[sources.length - 1].file;
      return journal.missing(
        `${kind} ${name}: the ${platform} app links it (${provider}) but the fake phone has no entry for it; add one in ${file}`,
      );
    }
    return probed(journal, name, make(name, source.entries[name]));
  };
  return (name) => {
    if (PROBES.has(name)) return null;
    onUse(name);
    if (!made.has(name)) made.set(name, lookup(name));
    return made.get(name)!;
  };
}
