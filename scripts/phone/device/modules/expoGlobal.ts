// `globalThis.expo`, as expo-modules-core's JSI installer puts it on the runtime
// (android/src/main/cpp/JSIContext.cpp, ios/JSI/EXJavaScriptRuntime): the base classes, the
// modules by name, and a few functions of the runtime itself.
import type { Journal } from '../journal';
import type { Native } from '../native';
import { strict, PROBES, type Members } from '../strict';
import { EventEmitter, NativeModule, SharedObject, SharedRef } from './expoRuntime';

const FILE = 'scripts/phone/device/modules/expoGlobal.ts';

/** A module object is an instance of NativeModule, with the module's members on it. */
export function expoModuleObject(name: string, members: Members): Members {
  return Object.assign(Object.create(NativeModule.prototype), members, { __expo_module_name__: name });
}

/** The version and its numbers, as CoreModule (CoreModule.kt, CoreModule.swift) reads them. */
function versionParts(version: string): { version: string; major: number; minor: number; patch: number } {
  const [major, minor, patch] = version.split('-')[0].split('.').map(Number);
  return { version, major, minor, patch };
}

/** A UUID version 4 from Math.random, as the app needs no cryptographic one. */
function uuidv4(): string {
  const hex = [...Array(32)].map(() => Math.floor(Math.random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16], 16) & 3) | 8).toString(16);
  const s = hex.join('');
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}

export function expoGlobal(
  journal: Journal,
  native: Native,
  dirs: { cache: string; documents: string },
  module: (name: string) => Members | null,
  coreVersion: string,
): Members {
  return strict(journal, 'expo', FILE, {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    expoModulesCoreVersion: versionParts(coreVersion),
    cacheDir: dirs.cache,
    documentsDir: dirs.documents,
    uuidv4,
    getViewConfig: native.method('expo', 'getViewConfig', (name, view) =>
      journal.missing(`Expo view ${String(name)}.${String(view)}: the fake phone has no Expo views; add it in ${FILE}`),
    ),
    reloadAppAsync: native.method('expo', 'reloadAppAsync', () => journal.refuse('a reload of the app')),
    modules: new Proxy(
      {},
      {
        get: (_, name) => (typeof name === 'symbol' || PROBES.has(name) ? undefined : (module(name) ?? undefined)),
      },
    ),
  });
}
