// A platform file (focus.web.ts) takes its plain sibling's place (focus.ts) in that platform's
// bundle, but the type checker resolves every import to the plain one: a name the platform file
// lacks, or declares otherwise, would show only when that build runs it. `npm run typecheck` runs
// this over src/ and fails on any such difference.
import { readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const platformFile = /^(.+)\.(web|ios|android|native)\.(tsx?)$/;

/** A platform file and the plain sibling it stands in for (null: it has none). */
export interface Twin {
  plain: string | null;
  variant: string;
}

/** Every platform file under `dir` (tests left out) with its plain sibling. */
export function findTwins(dir: string): Twin[] {
  const twins: Twin[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const match = platformFile.exec(entry.name);
    if (!entry.isFile() || !match || match[1].endsWith('.test')) continue;
    const siblings = readdirSync(entry.parentPath);
    const plain = ['ts', 'tsx'].map((ext) => `${match[1]}.${ext}`).find((name) => siblings.includes(name));
    twins.push({
      plain: plain ? join(entry.parentPath, plain) : null,
      variant: join(entry.parentPath, entry.name),
    });
  }
  return twins.sort((a, b) => a.variant.localeCompare(b.variant));
}

/** The compiler options of the project's tsconfig.json. */
export function projectOptions(): ts.CompilerOptions {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  return parsed!.options;
}

const codeFile = /\.(tsx?|jsx?|mjs)$/;
const testFile = /\.test\.[^/]+$/;

/** The file a relative specifier of `from` names, by the resolver's own order of extensions. */
function resolveSpecifier(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const path = join(dirname(from), specifier);
  const found = [path, `${path}.ts`, `${path}.tsx`, join(path, 'index.ts'), join(path, 'index.tsx')].find(
    (candidate) => ts.sys.fileExists(candidate) && codeFile.test(candidate),
  );
  return found ? resolve(found) : null;
}

/** The one name read off a required module, as in `(require('./x') as X).name`; else all, "*". */
function memberOf(call: ts.Expression): string {
  let node: ts.Node = call;
  while (ts.isParenthesizedExpression(node.parent) || ts.isAsExpression(node.parent)) node = node.parent;
  return ts.isPropertyAccessExpression(node.parent) && node.parent.expression === node ? node.parent.name.text : '*';
}

/**
 * The names each file is asked for by the files under `dirs` (a namespace import, or a require or
 * a dynamic import whose one name is not read off at once, asks for "*"), as two maps: by the
 * app's files (under `base`/src), and by its tests (and the harnesses, scripts and benchmark).
 */
function importedNames(dirs: string[], base: string) {
  const app = new Map<string, Set<string>>();
  const tests = new Map<string, Set<string>>();
  for (const dir of dirs) {
    if (!ts.sys.directoryExists(dir)) continue;
    for (const file of ts.sys.readDirectory(dir, ['.ts', '.tsx', '.js', '.mjs'], ['**/node_modules'])) {
      const isTest = testFile.test(file) || !relative(base, file).startsWith(`src${sep}`);
      const asked = isTest ? tests : app;
      const source = ts.createSourceFile(file, ts.sys.readFile(file)!, ts.ScriptTarget.Latest, true);
      const ask = (specifier: ts.Node | undefined, names: string[]) => {
        if (!specifier || !ts.isStringLiteralLike(specifier)) return;
        const target = resolveSpecifier(file, specifier.text);
        if (!target) return;
        const set = asked.get(target) ?? new Set<string>();
        names.forEach((name) => set.add(name));
        asked.set(target, set);
      };
      const visit = (node: ts.Node) => {
        if (ts.isImportDeclaration(node)) {
          const clause = node.importClause;
          const bindings = clause?.namedBindings;
          const names = !clause
            ? []
            : bindings && ts.isNamespaceImport(bindings)
              ? ['*']
              : [
                  ...(clause.name ? ['default'] : []),
                  ...(bindings?.elements.map((element) => (element.propertyName ?? element.name).text) ?? []),
                ];
          ask(node.moduleSpecifier, names);
        } else if (ts.isExportDeclaration(node)) {
          const clause = node.exportClause;
          ask(
            node.moduleSpecifier,
            clause && ts.isNamedExports(clause)
              ? clause.elements.map((element) => (element.propertyName ?? element.name).text)
              : ['*'],
          );
        } else if (
          ts.isCallExpression(node) &&
          (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
            (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
        ) {
          ask(node.arguments[0], [memberOf(node)]);
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
  }
  return { app, tests };
}

/**
 * What each platform file lacks of its sibling's exports or declares otherwise, one line a
 * difference. A value's type must fit the sibling's, since its callers are checked against the
 * sibling; a type must be the same both ways. An export that only tests ask for (a constant of
 * one implementation, exported for its test) is that file's own. `dirs` are the folders whose
 * files' imports tell which; names are given relative to `base`, the project.
 */
export function twinFaults(twins: Twin[], options: ts.CompilerOptions, dirs: string[], base = root): string[] {
  const name = (file: string) => relative(base, file);
  const faults: string[] = [];
  const program = ts.createProgram(
    twins.flatMap(({ plain, variant }) => (plain ? [plain, variant] : [variant])),
    options,
  );
  const checker = program.getTypeChecker();
  const asked = importedNames(dirs, base);
  const exportsOf = (file: string) => {
    const module = checker.getSymbolAtLocation(program.getSourceFile(file)!);
    const symbols = module ? checker.getExportsOfModule(module) : [];
    return new Map(
      symbols.map((symbol) => {
        const target = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
        return [symbol.name, target];
      }),
    );
  };
  const fits = (from: ts.Type, to: ts.Type) => checker.isTypeAssignableTo(from, to);
  for (const { plain, variant } of twins) {
    if (!plain) {
      faults.push(`${name(variant)}: no plain sibling to stand in for`);
      continue;
    }
    const byApp = asked.app.get(resolve(plain));
    const byTests = asked.tests.get(resolve(plain));
    const testsOnly = (exported: string) =>
      !byApp?.has('*') && !byApp?.has(exported) && !byTests?.has('*') && !!byTests?.has(exported);
    const theirs = exportsOf(variant);
    for (const [exported, symbol] of exportsOf(plain)) {
      if (testsOnly(exported)) continue;
      const other = theirs.get(exported);
      if (!other) {
        faults.push(`${name(variant)}: no \`${exported}\`, which ${name(plain)} exports`);
        continue;
      }
      if (symbol.flags & ts.SymbolFlags.Value) {
        const want = checker.getTypeOfSymbol(symbol);
        const got = other.flags & ts.SymbolFlags.Value ? checker.getTypeOfSymbol(other) : null;
        if (!got || !fits(got, want))
          faults.push(
            `${name(variant)}: \`${exported}\` is ${got ? checker.typeToString(got) : 'no value'}, ` +
              `where ${name(plain)} has ${checker.typeToString(want)}`,
          );
      }
      if (symbol.flags & ts.SymbolFlags.Type) {
        const want = checker.getDeclaredTypeOfSymbol(symbol);
        const got = other.flags & ts.SymbolFlags.Type ? checker.getDeclaredTypeOfSymbol(other) : null;
        if (!got || !fits(got, want) || !fits(want, got))
          faults.push(`${name(variant)}: the type \`${exported}\` is not the one ${name(plain)} exports`);
      }
    }
  }
  return faults;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const twins = findTwins(join(root, 'src'));
  const faults = twinFaults(
    twins,
    projectOptions(),
    ['src', 'jest', 'e2e', 'scripts', 'bench'].map((dir) => join(root, dir)),
  );
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) process.exit(1);
  console.log(`platform files: ${twins.length} export what their plain siblings do`);
}
