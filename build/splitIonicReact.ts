import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst, type Plugin } from 'vite';

// Ionic's React package is one module that defines every wrapper, and a module is never split across chunks:
// a page loaded on demand that uses, say, IonPopover would pull the popover into the first download. This plugin
// gives each wrapper a module of its own, made from its definition in the package, and points the app's imports
// of '@ionic/react' at a barrel of those modules, so each component travels with the pages that use it.

const BARREL = '\0ionic-react';
const WRAPPER = '\0ionic-react/';
const FACTORIES = new Set(['createComponent', 'createRoutingComponent', 'createInlineOverlayComponent']);
// The overlay hooks (useIonAlert, useIonModal, …) each reach their component through its definition, as the
// wrappers do, so they get modules of their own too.
const HOOK = /^useIon[A-Z]/;

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

interface Binding {
  source: string;
  imported: string;
}

function importStatement(local: string, { source, imported }: Binding): string {
  if (imported === 'default') return `import ${local} from '${source}';`;
  if (imported === '*') return `import * as ${local} from '${source}';`;
  return `import { ${imported} as ${local} } from '${source}';`;
}

/** Every identifier the expression reads (property names and object keys are not reads). */
function referencedNames(node: unknown, names = new Set<string>()): Set<string> {
  if (Array.isArray(node)) {
    for (const child of node) referencedNames(child, names);
  } else if (node && typeof node === 'object') {
    const n = node as Node;
    if (n.type === 'Identifier') names.add(n.name as string);
    for (const [key, child] of Object.entries(n)) {
      if (n.type === 'MemberExpression' && key === 'property' && !n.computed) continue;
      if (n.type === 'Property' && key === 'key' && !n.computed) continue;
      referencedNames(child, names);
    }
  }
  return names;
}

interface Split {
  /** Wrapper name → the code of its own module. */
  wrappers: Map<string, string>;
  /** Local helpers of the package that the wrapper modules import from it. */
  helpers: Set<string>;
}

// The package's routing wrappers (IonButton, IonItem, …) define only their own element, not the elements it draws
// inside (the md ripple, an item's detail icon), which the package's index used to define by loading every wrapper.
// The element's own module defines it together with those.
function drawnElementsDefinition(init: Node, imports: Map<string, Binding>): string | null {
  const callee = init.type === 'CallExpression' ? (init.callee as Node) : null;
  if (callee?.type !== 'Identifier' || callee.name !== 'createRoutingComponent') return null;
  const elementClass = (init.arguments as Node[])[1];
  const binding = elementClass?.type === 'Identifier' ? imports.get(elementClass.name as string) : undefined;
  if (!binding) throw new Error('split-ionic-react: a routing wrapper whose element class is not imported');
  return `import { defineCustomElement as defineWithDrawnElements } from '${binding.source}';\ndefineWithDrawnElements();`;
}

function split(entry: string, code: string): Split {
  const program = parseAst(code) as unknown as { body: Node[] };
  const imports = new Map<string, Binding>();
  const locals = new Set<string>();
  const exported = new Set<string>();
  const definitions: { name: string; init: Node; declaration?: boolean }[] = [];
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') {
      const source = (statement.source as { value: string }).value;
      for (const specifier of statement.specifiers as Node[]) {
        const local = (specifier.local as { name: string }).name;
        const imported =
          specifier.type === 'ImportDefaultSpecifier' ? 'default' : specifier.type === 'ImportNamespaceSpecifier' ? '*' : (specifier.imported as { name: string }).name;
        imports.set(local, { source, imported });
      }
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.source) {
      for (const specifier of statement.specifiers as Node[]) exported.add((specifier.exported as { name: string }).name);
    } else if (statement.type === 'VariableDeclaration' || statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') {
      const declarators = statement.type === 'VariableDeclaration' ? (statement.declarations as Node[]) : [statement];
      for (const declarator of declarators) {
        const name = (declarator.id as { name?: string } | null)?.name;
        if (!name) continue;
        locals.add(name);
        const init = declarator.init as Node | undefined;
        const callee = init?.type === 'CallExpression' ? (init.callee as Node) : null;
        if (init && callee?.type === 'Identifier' && FACTORIES.has(callee.name as string)) definitions.push({ name, init });
        if (statement.type === 'FunctionDeclaration' && HOOK.test(name)) definitions.push({ name, init: statement, declaration: true });
      }
    }
  }

  const wrappers = new Map<string, string>();
  const helpers = new Set<string>();
  for (const { name, init, declaration } of definitions) {
    if (!exported.has(name)) continue;
    const lines: string[] = [];
    for (const reference of referencedNames(init)) {
      if (reference === name) continue;
      const binding = imports.get(reference);
      if (binding) lines.push(importStatement(reference, binding));
      else if (locals.has(reference)) {
        if (!exported.has(reference)) helpers.add(reference);
        lines.push(`import { ${reference} } from '${entry}';`);
      }
    }
    const drawn = drawnElementsDefinition(init, imports);
    if (drawn) lines.push(drawn);
    const definition = code.slice(init.start, init.end);
    lines.push(declaration ? `export ${definition}` : `export const ${name} = /*@__PURE__*/ ${definition};`);
    wrappers.set(name, lines.join('\n'));
  }
  return { wrappers, helpers };
}

// The package's React class components extend `React.Component`, a property read that the bundler must assume
// could have effects, so unused ones (tabs, back button, router outlet) and the components they define stayed in.
// Extending the imported class directly, and marking its one `React.memo` call pure, lets them go.
function markPure(code: string, helpers: Set<string>): string {
  const body = code
    .replaceAll(/extends React\.(Pure)?Component\b/g, (_match, pure: string | undefined) => `extends ${pure ? 'PureComponent' : 'Component'}$split`)
    .replaceAll('= React.memo(', '= /*@__PURE__*/ React.memo(');
  const classes = "import { Component as Component$split, PureComponent as PureComponent$split } from 'react';\n";
  return `${classes}${body}\nexport { ${[...helpers].join(', ')} };\n`;
}

/** Build-only: each Ionic React wrapper in a module of its own, loaded with the pages that use it. */
export function splitIonicReact(): Plugin {
  const entry = createRequire(import.meta.url).resolve('@ionic/react');
  let parts: Split | null = null;
  const load = () => (parts ??= split(entry, readFileSync(entry, 'utf8')));

  return {
    name: 'split-ionic-react',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source.startsWith(WRAPPER)) return source;
      if (source === '@ionic/react' && !importer?.startsWith(BARREL)) return BARREL;
      return null;
    },
    load(id) {
      if (id === BARREL) {
        const reexports = [...load().wrappers.keys()].map((name) => `export { ${name} } from '${WRAPPER}${name}';`);
        return { code: [`export * from '${entry}';`, ...reexports].join('\n'), moduleSideEffects: false };
      }
      if (id.startsWith(WRAPPER)) {
        const code = load().wrappers.get(id.slice(WRAPPER.length));
        return code === undefined ? null : { code, moduleSideEffects: false };
      }
      return null;
    },
    transform(code, id) {
      return id === entry ? markPure(code, load().helpers) : null;
    },
  };
}
