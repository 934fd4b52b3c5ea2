import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const modules = (path: string) => fileURLToPath(new URL(`node_modules/${path}`, import.meta.url));

/**
 * Lighter builds of two libraries: the router's production build (its package points at the
 * development one), and the theme pieces without CSS variables, which the app does not use.
 */
export function buildAliases(production: boolean) {
  return [
    {
      find: /^@mui\/material\/styles\/(createThemeNoVars|ThemeProviderNoVars)$/,
      replacement: modules('@mui/material/esm/styles/$1.js'),
    },
    ...(production
      ? [{ find: /^react-router$/, replacement: modules('react-router/dist/production/index.mjs') }]
      : []),
  ];
}

/** Fails the build: a library's new version no longer fits a replacement made for the old one. */
function noLongerFits(library: string, what: string): Error {
  return new Error(
    `${library} has changed: ${what}. The start page would grow; adapt the build plugin in build-aliases.ts.`,
  );
}

interface ModuleReplacement {
  /** The plugin's name. */
  name: string;
  library: string;
  /** The library's module that is replaced, as a path below node_modules. */
  module: string;
  /** Only where this module of the library imports it (a path below node_modules). */
  importer?: string;
  /** The replacement's code; it may import the original by its absolute path. */
  code(original: string): string;
}

/**
 * Replaces one module of a library in the build with code of our own. The build fails when the
 * library's files no longer fit: the module is missing, or nothing imports it any more.
 */
function replaceModule({ name, library, module, importer, code }: ModuleReplacement): Plugin {
  const original = modules(module);
  const wantedImporter = importer && modules(importer);
  const replacement = `\0${name}`;
  let replaced = 0;
  return {
    name,
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      replaced = 0;
      for (const file of [original, wantedImporter]) {
        if (file && !existsSync(file)) throw noLongerFits(library, `${file} is missing`);
      }
    },
    async resolveId(source, from, options) {
      if (wantedImporter ? from !== wantedImporter : !from?.includes('node_modules')) return null;
      if (!wantedImporter && !source.endsWith(original.slice(original.lastIndexOf('/') + 1))) {
        return null;
      }
      const resolved = await this.resolve(source, from, { ...options, skipSelf: true });
      if (resolved?.id !== original) return null;
      replaced++;
      return replacement;
    },
    load(id) {
      return id === replacement ? code(original) : null;
    },
    buildEnd(error) {
      if (!error && replaced === 0) {
        throw noLongerFits(
          library,
          `nothing imports ${module}${importer ? ` in ${importer}` : ''}`,
        );
      }
    },
  };
}

/**
 * The toolkit's own default theme (used only where no theme is provided, which the app never
 * does; `Box` makes one too) is built by a function that also carries the CSS-variable themes:
 * some 4 KB of the start page's budget. Without CSS variables, that function is the plain one;
 * so it is here. Its themes' source text, for a CSS extraction tool that the app does not use,
 * is left out too. The build fails when the toolkit's files no longer fit these replacements.
 */
export function themeWithoutCssVariables(): Plugin[] {
  const styles = '@mui/material/esm/styles';
  return [
    replaceModule({
      name: 'theme-without-css-variables',
      library: '@mui/material',
      module: `${styles}/createTheme.js`,
      code: (original) =>
        [
          `import createThemeNoVars from ${JSON.stringify(original.replace(/createTheme\.js$/, 'createThemeNoVars.js'))};`,
          'export default function createTheme(options = {}, ...args) {',
          '  return createThemeNoVars(options, ...args);',
          '}',
        ].join('\n'),
    }),
    replaceModule({
      name: 'theme-without-source-text',
      library: '@mui/material',
      module: `${styles}/stringifyTheme.js`,
      importer: `${styles}/createThemeNoVars.js`,
      code: () =>
        [
          'export function stringifyTheme() {',
          "  throw new Error('The theme as source text is left out of this build.');",
          '}',
        ].join('\n'),
    }),
    {
      name: 'theme-without-css-variables-check',
      apply: 'build',
      generateBundle(_, bundle) {
        const withVariables = Object.values(bundle).flatMap((chunk) =>
          chunk.type === 'chunk'
            ? Object.entries(chunk.modules)
                .filter(
                  ([id, { renderedLength }]) =>
                    /createThemeWithVars\.js$/.test(id) && renderedLength > 0,
                )
                .map(([id]) => id)
            : [],
        );
        if (withVariables.length > 0) {
          throw noLongerFits('@mui/material', `the bundle still holds ${withVariables.join(', ')}`);
        }
      },
    },
  ];
}

/**
 * The styling library's `styled` comes with a shortcut for every HTML and SVG tag (`styled.div`),
 * all made when the app starts; the toolkit calls `styled(tag)` and needs none of them.
 */
export function styledWithoutTagShortcuts(): Plugin {
  return replaceModule({
    name: 'styled-without-tag-shortcuts',
    library: '@emotion/styled',
    module: '@emotion/styled/dist/emotion-styled.browser.esm.js',
    importer: '@mui/styled-engine/esm/index.js',
    code: (original) =>
      `export { default } from ${JSON.stringify(original.replace(/dist[\\/]emotion-styled\.browser\.esm\.js$/, 'base/dist/emotion-styled-base.browser.esm.js'))};`,
  });
}

/**
 * The ripple that a touched button shows is code that no first paint needs (the toolkit mounts
 * it at the first touch or keyboard focus): some 2 KB of the start page. Here it is a chunk of
 * its own, fetched when a ripple is first wanted; the ripples asked for meanwhile are played
 * once it is there. Where it cannot be fetched, buttons work without ripples.
 */
export function rippleOnFirstTouch(): Plugin {
  return replaceModule({
    name: 'ripple-on-first-touch',
    library: '@mui/material',
    module: '@mui/material/esm/ButtonBase/TouchRipple.js',
    importer: '@mui/material/esm/ButtonBase/ButtonBase.js',
    code: (original) => `
import * as React from 'react';
import { jsx } from 'react/jsx-runtime';

let loaded = null;
let loading = null;
function load() {
  loading ??= import(${JSON.stringify(original)}).then(
    (module) => (loaded = module.default),
    (error) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export default React.forwardRef(function TouchRipple(props, ref) {
  const [Ripple, setRipple] = React.useState(() => loaded);
  const inner = React.useRef(null);
  const waiting = React.useRef([]);
  React.useEffect(() => {
    if (Ripple) return undefined;
    let shown = true;
    load().then((component) => shown && setRipple(() => component), () => {});
    return () => {
      shown = false;
    };
  }, [Ripple]);
  React.useEffect(() => {
    if (!Ripple || !inner.current) return;
    for (const [method, args] of waiting.current.splice(0)) inner.current[method](...args);
  }, [Ripple]);
  React.useImperativeHandle(ref, () => {
    const call = (method) => (...args) => {
      if (inner.current) inner.current[method](...args);
      else waiting.current.push([method, args]);
    };
    return { start: call('start'), stop: call('stop'), pulsate: call('pulsate') };
  }, []);
  return Ripple ? jsx(Ripple, { ...props, ref: inner }) : null;
});
`,
  });
}

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/** An edit of a library's code: the text in `start`..`end` becomes `text`. */
interface Edit {
  start: number;
  end: number;
  text: string;
}

function applyEdits(code: string, edits: Edit[]): string {
  let result = '';
  let at = 0;
  for (const edit of [...edits].sort((a, b) => a.start - b.start)) {
    result += code.slice(at, edit.start) + edit.text;
    at = edit.end;
  }
  return result + code.slice(at);
}

const reactFactories = new Set(['createContext', 'forwardRef', 'memo']);

/**
 * What keeps unused pieces of the router's build in the bundle, at its top level: names for the
 * developer tools (`Link.displayName = "Link"`), and contexts, components and error boundaries
 * made by calls and classes that the bundler cannot tell to be free of side effects (they are).
 */
function routerEdits(program: Node): { names: number; pure: number; edits: Edit[] } {
  const edits: Edit[] = [];
  let names = 0;
  let pure = 0;
  for (const statement of program.body as Node[]) {
    if (statement.type === 'ExpressionStatement') {
      const expression = statement.expression as Node;
      const target = expression.left as Node | undefined;
      const property = target?.property as Node | undefined;
      if (
        expression.type === 'AssignmentExpression' &&
        target?.type === 'MemberExpression' &&
        property?.name === 'displayName' &&
        (expression.right as Node).type === 'Literal'
      ) {
        edits.push({ start: statement.start, end: statement.end, text: '' });
        names++;
      }
    } else if (statement.type === 'VariableDeclaration') {
      for (const declarator of statement.declarations as Node[]) {
        const init = declarator.init as Node | null;
        if (!init) continue;
        const callee = init.callee as Node | undefined;
        const method = callee?.property as Node | undefined;
        if (
          init.type === 'CallExpression' &&
          callee?.type === 'MemberExpression' &&
          reactFactories.has(String(method?.name))
        ) {
          edits.push({ start: init.start, end: init.start, text: '/* @__PURE__ */ ' });
          pure++;
        } else if (init.type === 'ClassExpression') {
          edits.push({ start: init.start, end: init.start, text: '/* @__PURE__ */ (() => ' });
          edits.push({ start: init.end, end: init.end, text: ')()' });
          pure++;
        }
      }
    }
  }
  return { names, pure, edits };
}

/**
 * The router's production build keeps every one of its components in the bundle, used or not
 * (some 5 KB gzip of the start page): see `routerEdits`. Without the developer tools' names, and
 * with those calls and classes marked as free of side effects, the unused ones drop out. The
 * build fails when a new version of the router no longer fits.
 */
export function routerWithoutUnusedComponents(): Plugin {
  const routerBuild = /[\\/]react-router[\\/]dist[\\/]production[\\/][^\\/]+\.mjs$/;
  let names = 0;
  let pure = 0;
  return {
    name: 'router-without-unused-components',
    apply: 'build',
    buildStart() {
      names = 0;
      pure = 0;
    },
    transform(code, id) {
      if (!routerBuild.test(id)) return null;
      const found = routerEdits(this.parse(code) as unknown as Node);
      names += found.names;
      pure += found.pure;
      return found.edits.length > 0 ? { code: applyEdits(code, found.edits), map: null } : null;
    },
    buildEnd(error) {
      if (error) return;
      if (names === 0) throw noLongerFits('react-router', 'no `X.displayName = "..."` to remove');
      if (pure === 0) throw noLongerFits('react-router', 'no `React.forwardRef(...)` to mark');
    },
  };
}

/**
 * CommonJS helpers that the styling library imports for features the app does not use (the
 * statics copied by `withTheme`): their packages do not declare that loading them does nothing,
 * so the bundler keeps them. Declared here, they drop out where nothing of them is used.
 */
export function sideEffectFreeHelpers(): Plugin {
  const helpers = /[\\/]node_modules[\\/](?:hoist-non-react-statics|react-is)[\\/]/;
  return {
    name: 'side-effect-free-helpers',
    apply: 'build',
    transform(code, id) {
      return helpers.test(id) ? { code, map: null, moduleSideEffects: false } : null;
    },
  };
}
