// What the generated native projects link, read from what prebuild, autolinking and codegen
// generate, and from React Native's and Expo's own registries, never from a list kept here:
//   - React Native's components: ReactAndroid's CoreComponentsRegistry.cpp; on iOS
//     RCTFabricComponentsPlugins.mm and what RCTComponentViewFactory.mm registers itself;
//   - React Native's modules: ReactAndroid's MainReactPackage.kt and CoreReactPackage.kt; on iOS
//     CoreModulesPlugins.mm; on both the C++ modules of DefaultTurboModules.cpp;
//   - the libraries' components: Android's autolinking (react-native-config, as Gradle's
//     autolinking does), iOS's codegen output (RCTThirdPartyComponentsProvider.mm, which
//     `pod install` generates; here react-native/scripts/generate-codegen-artifacts.js);
//   - the libraries' modules: the specs codegen reads in each linked library (its codegenConfig);
//   - Expo modules: expo-modules-autolinking's resolution, each module's Name() in its Kotlin or
//     Swift source, and expo-modules-core's default modules.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from '../webBuild.mjs';
import type { Linked, OsVersion, Platform } from './device/config';
import { featureFlags } from './featureFlags';
import { output } from './processes';

const require = createRequire(import.meta.url);
const RN = join(root, 'node_modules/react-native');
const AUTOLINKING = join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');

const read = (file: string) => readFileSync(file, 'utf8');

/** What expo-modules-autolinking answers for the project in `app`, as JSON. */
async function autolinking(app: string, ...args: string[]): Promise<any> {
  return JSON.parse((await output(process.execPath, [AUTOLINKING, ...args, '--json'], { cwd: app })).stdout);
}

/** Every file under `dir` whose name passes `test` (node_modules and build output skipped). */
function files(dir: string, test: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'build') continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(path, test));
    else if (test(entry.name)) out.push(path);
  }
  return out;
}

const stripDescriptor = (name: string) => name.replace(/ComponentDescriptor$/, '');

// ---- React Native's own ----

function coreComponents(platform: Platform): string[] {
  if (platform === 'android') {
    const registry = read(join(RN, 'ReactAndroid/src/main/jni/react/fabric/CoreComponentsRegistry.cpp'));
    return [...registry.matchAll(/concreteComponentDescriptorProvider<\s*(\w+)>/g)].map((m) => stripDescriptor(m[1]));
  }
  const plugins = read(join(RN, 'React/Fabric/Mounting/ComponentViews/RCTFabricComponentsPlugins.mm'));
  const factory = read(join(RN, 'React/Fabric/Mounting/RCTComponentViewFactory.mm'));
  const paragraph = read(join(RN, 'React/Fabric/Mounting/ComponentViews/Text/RCTParagraphComponentView.mm'));
  return [
    ...[...plugins.matchAll(/\{"(\w+)", \w+Cls\}/g)].map((m) => m[1]),
    // registerComponentViewClass:[RCTRootComponentView class] and the paragraph with its text parts.
    ...[...factory.matchAll(/registerComponentViewClass:\[RCT(\w+)ComponentView class\]/g)].map((m) => m[1]),
    ...[...factory.matchAll(/concreteComponentDescriptorProvider<(\w+)>/g)].map((m) => stripDescriptor(m[1])),
    ...[...paragraph.matchAll(/concreteComponentDescriptorProvider<(\w+)>/g)].map((m) => stripDescriptor(m[1])),
  ];
}

/** The codegen schema of a package's specs for one platform: its modules and components. */
function codegenSchema(packageRoot: string, platform: Platform): { modules: string[]; components: string[] } {
  const config = JSON.parse(read(join(packageRoot, 'package.json'))).codegenConfig;
  const libraries = config ? (config.libraries ?? [config]) : [];
  const { combineSchemasInFileList } = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema.js');
  const modules: string[] = [];
  const components: string[] = [];
  const silent = console.error;
  for (const library of libraries) {
    if (!library.jsSrcsDir) continue;
    console.error = () => undefined;
    let schema: { modules: Record<string, any> };
    try {
      schema = combineSchemasInFileList([join(packageRoot, library.jsSrcsDir)], platform, null);
    } finally {
      console.error = silent;
    }
    const excluded = (entry: { excludedPlatforms?: string[] }) =>
      (entry.excludedPlatforms ?? []).some((name) => name.toLowerCase() === platform);
    for (const entry of Object.values(schema.modules)) {
      if (entry.type === 'NativeModule' && !excluded(entry)) modules.push(entry.moduleName);
      if (entry.type === 'Component') {
        for (const [name, component] of Object.entries(entry.components as Record<string, any>)) {
          if (!excluded(component)) components.push(name);
        }
      }
    }
  }
  return { modules, components };
}

let reactNativeSpecFiles: string[] | null = null;

/** The module name of one of React Native's own specs (NativeAppState → AppState), as codegen reads it. */
function specModuleName(spec: string): string | undefined {
  reactNativeSpecFiles ??= [join(RN, 'src'), join(RN, 'Libraries')].flatMap((dir) =>
    files(dir, (name) => /^Native\w+\.js$/.test(name)),
  );
  const file = reactNativeSpecFiles.find((path) => path.endsWith(`/${spec}.js`));
  if (!file) return undefined;
  const { combineSchemasInFileList } = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema.js');
  const schema = combineSchemasInFileList([file], null, null);
  return (Object.values(schema.modules) as { moduleName?: string }[])[0]?.moduleName;
}

/** A ReactAndroid module class's NAME: a literal, or its codegen spec's module name. */
function androidModuleName(className: string): string {
  const java = join(RN, 'ReactAndroid/src/main/java');
  const [file] = files(java, (name) => name === `${className}.kt` || name === `${className}.java`);
  if (!file) throw new Error(`ReactAndroid has no class ${className}`);
  const text = read(file);
  const literal = /\bNAME(?::\s*String)?\s*=\s*"(\w+)"/.exec(text);
  if (literal) return literal[1];
  const spec = /\bNAME(?::\s*String)?\s*=\s*(Native\w+)Spec\.NAME/.exec(text);
  const name = spec ? specModuleName(spec[1]) : undefined;
  if (!name) throw new Error(`${file}: its module name is neither a literal nor a spec's NAME`);
  return name;
}

/** The C++ modules every app's TurboModule delegate answers, as far as the flags turn them on. */
function cxxModules(platform: Platform): string[] {
  const source = read(join(RN, 'ReactCommon/react/nativemodule/defaults/DefaultTurboModules.cpp'));
  const flags = featureFlags(platform);
  // A release build leaves out what sits under the development-only define.
  const released = source.replace(/#ifdef REACT_NATIVE_DEBUGGER_ENABLED_DEVONLY[\s\S]*?#endif/g, '');
  const blockEnd = (open: number) => {
    let depth = 0;
    for (let i = open; i < released.length; i++) {
      if (released[i] === '{') depth++;
      else if (released[i] === '}' && --depth === 0) return i;
    }
    return released.length;
  };
  const conditions = [...released.matchAll(/\bif \(([\s\S]*?)\)\s*\{/g)].map((match) => {
    const open = match.index! + match[0].length - 1;
    return {
      start: match.index!,
      end: blockEnd(open),
      flags: [...match[1].matchAll(/ReactNativeFeatureFlags::(\w+)\(\)/g)].map((m) => m[1]),
      module: /name == (\w+)::kModuleName/.exec(match[1])?.[1],
    };
  });
  return conditions
    .filter(({ module }) => module)
    .filter((condition) =>
      conditions
        .filter((outer) => outer === condition || (outer.start < condition.start && condition.start < outer.end))
        .every((outer) => outer.flags.every((flag) => flags[flag] === true)),
    )
    .map(({ module }) => cxxModuleName(module!));
}

/** A C++ module's name: its class derives from `<Name>CxxSpec`, which codegen makes from the spec `<Name>Cxx`. */
function cxxModuleName(className: string): string {
  const [header] = files(join(RN, 'ReactCommon/react'), (name) => name === `${className}.h`);
  const base = header && new RegExp(`class ${className}\\s*:\\s*public (\\w+)CxxSpec<`).exec(read(header));
  if (!base) throw new Error(`ReactCommon has no C++ module ${className} derived from a codegen spec`);
  return `${base[1]}Cxx`;
}

function coreModules(platform: Platform): string[] {
  if (platform === 'ios') {
    // Each pod that use_react_native! adds registers its modules in its *Plugins.mm.
    const pods = read(join(RN, 'scripts/react_native_pods.rb'));
    const dirs = [...pods.matchAll(/pod '[\w-]+', :path => "#\{prefix\}\/([^"]+)"/g)].map((m) => join(RN, m[1]));
    const plugins = [...new Set(dirs)]
      .flatMap((dir) => files(dir, (name) => name.endsWith('Plugins.mm') && name !== 'RCTFabricComponentsPlugins.mm'))
      .map(read);
    const names = plugins.flatMap((text) => [...text.matchAll(/name == "(\w+)"sv/g)].map((m) => m[1]));
    return [...new Set(names), ...cxxModules('ios')];
  }
  const packages = ['shell/MainReactPackage.kt', 'runtime/CoreReactPackage.kt'].map((file) =>
    read(join(RN, 'ReactAndroid/src/main/java/com/facebook/react', file)),
  );
  const classes = packages.flatMap((text) => [...text.matchAll(/^\s*(\w+)\.NAME ->/gm)].map((m) => m[1]));
  return [...classes.map(androidModuleName), ...cxxModules('android')];
}

// ---- Expo ----

/** A module definition's Name(…): a literal, or a constant defined in the same file. */
function definitionName(text: string): string | null {
  const literal = /\bName\("(\w+)"\)/.exec(text);
  if (literal) return literal[1];
  const constant = /\bName\((?:Self\.)?(\w+)\)/.exec(text);
  if (!constant) return null;
  const value = new RegExp(`\\b${constant[1]}\\s*(?::\\s*String)?\\s*=\\s*"(\\w+)"`).exec(text);
  return value ? value[1] : null;
}

function expoModules(resolved: any, platform: Platform): Record<string, string> {
  const out: Record<string, string> = {};
  for (const module of resolved.modules) {
    const sourceFiles =
      platform === 'android'
        ? module.projects.flatMap((project: any) =>
            project.modules.map((m: any) => ({ dir: project.sourceDir, name: m.classifier.split('.').pop() })),
          )
        : module.pods.flatMap((pod: any) =>
            (module.modules ?? []).map((m: any) => ({ dir: pod.podspecDir, name: m.class ?? m })),
          );
    for (const { dir, name } of sourceFiles) {
      const extension = platform === 'android' ? '.kt' : '.swift';
      const file = files(dir, (file) => file.endsWith(extension)).find((path) =>
        new RegExp(`\\bclass ${name}\\b`).test(read(path)),
      );
      const jsName = file && definitionName(read(file));
      if (!jsName) throw new Error(`${module.packageName}: no Name() found for its module ${name}`);
      out[jsName] = module.packageName;
    }
  }
  // expo-modules-core's own modules, registered by its runtime in every app.
  const core = join(root, 'node_modules/expo-modules-core');
  const defaults =
    platform === 'android'
      ? files(join(core, 'android/src/main/java/expo/modules/kotlin/defaultmodules'), (name) => name.endsWith('.kt'))
      : files(join(core, 'ios/Core/Modules'), (name) => name.endsWith('Module.swift'));
  for (const file of defaults) {
    const name = definitionName(read(file));
    if (name) out[name] = 'expo-modules-core';
  }
  return out;
}

/** Android's legacy modules of Expo's ReactPackages (NativeModulesProxy.java: "NativeUnimoduleProxy"). */
function expoPackageModules(resolved: any): Record<string, string> {
  const out: Record<string, string> = {};
  for (const module of resolved.modules) {
    for (const project of module.projects) {
      if (project.packages.length === 0) continue;
      for (const file of files(project.sourceDir, (name) => /\.(java|kt)$/.test(name))) {
        const text = read(file);
        if (!/extends ReactContextBaseJavaModule|:\s*ReactContextBaseJavaModule\(/.test(text)) continue;
        const name =
          /String getName\(\)\s*\{\s*return "(\w+)"/.exec(text)?.[1] ??
          (/String getName\(\)\s*\{\s*return NAME;/.test(text) ? /\bNAME\s*=\s*"(\w+)"/.exec(text)?.[1] : undefined) ??
          /override fun getName\(\)(?::\s*String)?\s*=\s*"(\w+)"/.exec(text)?.[1];
        if (name) out[name] = module.packageName;
      }
    }
  }
  return out;
}

// ---- the libraries autolinking links ----

interface Library {
  name: string;
  root: string;
  descriptors: string[];
}

function libraries(config: any, platform: Platform): Library[] {
  return Object.values(config.dependencies as Record<string, any>)
    .filter((dependency) => dependency.platforms[platform])
    .map((dependency) => ({
      name: dependency.name,
      root: dependency.root,
      descriptors: dependency.platforms[platform].componentDescriptors ?? [],
    }));
}

/** The component names iOS's codegen registers for the app's libraries (RCTThirdPartyComponentsProvider.mm). */
async function iosThirdPartyComponents(app: string): Promise<string[]> {
  const out = mkdtempSync(join(tmpdir(), 'phone-codegen-'));
  try {
    const script = join(RN, 'scripts/generate-codegen-artifacts.js');
    // Its working folders go where os.tmpdir() says; inside `out`, they go with it.
    const env = { ...process.env, TMPDIR: out };
    await output(process.execPath, [script, '-p', app, '-o', out, '-t', 'ios'], { cwd: app, env });
    const provider = read(join(out, 'build/generated/ios/ReactCodegen/RCTThirdPartyComponentsProvider.mm'));
    return [...provider.matchAll(/@"(\w+)": NSClassFromString/g)].map((m) => m[1]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** The Android library projects that autolinking puts in the app, by their source folders. */
export async function androidLibraryFolders(app: string): Promise<string[]> {
  const [expo, community] = await Promise.all([
    autolinking(app, 'resolve', '--platform', 'android'),
    autolinking(app, 'react-native-config', '--platform', 'android'),
  ]);
  const folders = [
    ...expo.modules.flatMap((module: any) => module.projects.map((project: any) => project.sourceDir)),
    ...Object.values(community.dependencies as Record<string, any>).flatMap(
      (dependency) => dependency.platforms.android?.sourceDir ?? [],
    ),
  ];
  return [...new Set<string>(folders)].sort();
}

// ---- the operating system ----

// Android's release names by API level, as Build.VERSION.RELEASE reports them.
const ANDROID_RELEASES: Record<number, string> = { 34: '14', 35: '15', 36: '16' };

/** The OS the generated projects target: Android's targetSdkVersion, iOS's deployment target. */
export function osVersion(app: string): OsVersion {
  // The generated settings.gradle builds the expoLibs catalog from React Native's, with any
  // android.targetSdkVersion of gradle.properties over it (expo-autolinking-settings-plugin).
  const properties = read(join(app, 'android/gradle.properties'));
  const catalog = read(join(RN, 'gradle/libs.versions.toml'));
  const target = Number(
    /^android\.targetSdkVersion=(\d+)/m.exec(properties)?.[1] ?? /^targetSdk\s*=\s*"(\d+)"/m.exec(catalog)?.[1],
  );
  const release = ANDROID_RELEASES[target];
  if (!release) throw new Error(`Android API ${target}: add its release name to scripts/phone/inventory.ts`);
  const podProperties = JSON.parse(read(join(app, 'ios/Podfile.properties.json')));
  const podfileDefault = /podfile_properties\['ios\.deploymentTarget'\] \|\| '([\d.]+)'/.exec(
    read(join(app, 'ios/Podfile')),
  );
  const ios = podProperties['ios.deploymentTarget'] ?? podfileDefault?.[1];
  if (!ios) throw new Error('The generated Podfile names no deployment target');
  return { android: { apiLevel: target, release }, ios: { version: ios } };
}

/**
 * The modules whose spec asks for them with TurboModuleRegistry.get (not getEnforcing), in React
 * Native and in the libraries autolinking links: their JavaScript takes null for an answer.
 */
function optionalModules(libraryRoots: string[]): string[] {
  const roots = [join(RN, 'src'), join(RN, 'Libraries'), ...libraryRoots];
  const specs = roots.flatMap((dir) => files(dir, (name) => /^Native\w+\.(js|ts|tsx)$/.test(name)));
  const names = specs.flatMap((file) =>
    [...read(file).matchAll(/TurboModuleRegistry\.get(?:<[^>]*>)?\(\s*['"](\w+)['"]/g)].map((m) => m[1]),
  );
  return [...new Set(names)].sort();
}

export interface Inventory {
  linked: Record<Platform, Linked>;
  optionalModules: string[];
}

/** What the native projects generated in `app` link, for each platform. */
export async function inventory(app: string): Promise<Inventory> {
  const [configAndroid, configIos, resolvedAndroid, resolvedApple, iosComponents] = await Promise.all([
    autolinking(app, 'react-native-config', '--platform', 'android'),
    autolinking(app, 'react-native-config', '--platform', 'ios'),
    autolinking(app, 'resolve', '--platform', 'android'),
    autolinking(app, 'resolve', '--platform', 'apple'),
    iosThirdPartyComponents(app),
  ]);
  const result = {} as Record<Platform, Linked>;
  for (const platform of ['android', 'ios'] as const) {
    const android = platform === 'android';
    const linked = libraries(android ? configAndroid : configIos, platform);
    const modules: Record<string, string> = {};
    for (const name of coreModules(platform)) modules[name] = 'react-native';
    const components = new Set(coreComponents(platform));
    for (const library of linked) {
      for (const name of codegenSchema(library.root, platform).modules) modules[name] = library.name;
      if (android) library.descriptors.forEach((name) => components.add(stripDescriptor(name)));
    }
    if (android) Object.assign(modules, expoPackageModules(resolvedAndroid));
    else iosComponents.forEach((name) => components.add(name));
    const expo = expoModules(android ? resolvedAndroid : resolvedApple, platform);
    result[platform] = { components: [...components].sort(), modules, expoModules: expo };
  }
  const roots = [configAndroid, configIos].flatMap((config) =>
    Object.values(config.dependencies as Record<string, { root: string }>).map((dependency) => dependency.root),
  );
  return { linked: result, optionalModules: optionalModules([...new Set(roots)]) };
}
