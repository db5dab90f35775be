// The imports between a project's source files, read with the TypeScript compiler.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

/** How one file uses another: a static import or re-export, `import()`, or types alone. */
export type ImportKind = 'static' | 'dynamic' | 'type';

/** A file's imports of other source files, by path relative to the root. */
export type SourceImports = Map<string, Map<string, ImportKind>>;

// A file that both imports another statically and for its types alone depends on it statically.
const WEIGHT: Record<ImportKind, number> = { type: 0, dynamic: 1, static: 2 };

function compilerOptions(root: string): ts.CompilerOptions {
  const file = ts.findConfigFile(root, (f) => ts.sys.fileExists(f));
  if (file === undefined || !file.startsWith(root + sep)) {
    return { module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler };
  }
  const { config } = ts.readConfigFile(file, (f) => ts.sys.readFile(f)) as {
    config: { compilerOptions?: object };
  };
  return ts.convertCompilerOptionsFromJson(config.compilerOptions ?? {}, root).options;
}

function namesOnlyTypes(elements: ts.NodeArray<ts.ImportSpecifier | ts.ExportSpecifier>): boolean {
  return elements.length > 0 && elements.every((e) => e.isTypeOnly);
}

/** Each module specifier a file names, with how it uses it. `vi.mock` paths are not imports. */
function specifiers(source: ts.SourceFile): [string, ImportKind][] {
  const found: [string, ImportKind][] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            namesOnlyTypes(clause.namedBindings.elements)));
      found.push([node.moduleSpecifier.text, typeOnly ? 'type' : 'static']);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const clause = node.exportClause;
      const typeOnly =
        node.isTypeOnly ||
        (clause !== undefined && ts.isNamedExports(clause) && namesOnlyTypes(clause.elements));
      found.push([node.moduleSpecifier.text, typeOnly ? 'type' : 'static']);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push([node.arguments[0].text, 'dynamic']);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push([node.argument.literal.text, 'type']);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The imports among the `.ts` and `.tsx` files under `root/src`, keyed by paths relative to root. */
export function readSourceImports(root: string): SourceImports {
  const options = compilerOptions(root);
  const files = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !f.endsWith('.d.ts'))
    .map((f) => join(root, 'src', f));
  const known = new Set(files);
  const name = (file: string) => relative(root, file).split(sep).join('/');
  const graph: SourceImports = new Map();
  for (const file of files.sort()) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const imports = new Map<string, ImportKind>();
    for (const [specifier, kind] of specifiers(source)) {
      const target = ts.resolveModuleName(specifier, file, options, ts.sys).resolvedModule?.resolvedFileName;
      if (target === undefined || !known.has(target)) continue;
      const before = imports.get(name(target));
      if (before === undefined || WEIGHT[kind] > WEIGHT[before]) imports.set(name(target), kind);
    }
    graph.set(name(file), imports);
  }
  return graph;
}
