// What: in the router's build (react-router's dist/production, which build/aliases.ts picks; the
//   development one fits too), the names for the developer tools (`Link.displayName = "Link"`)
//   go, and the contexts, components and error boundaries that its top level makes by calls and
//   classes are marked as free of side effects (they are).
// Why: these statements keep every one of the router's components in the bundle, used or not:
//   the bundler cannot tell them to be free of side effects.
// Saves on "/": 4274 B gzip (react-router 7.18.8); `npx tsx scripts/patch-savings.ts`
//   measures it anew.
// Upstream: none filed for version 7, whose maintainers call tree shaking the bundler's matter
//   (https://github.com/remix-run/react-router/issues/10354); the change it needs is what
//   https://github.com/remix-run/react-router/pull/6479 did for version 4: `/*#__PURE__*/` on these
//   calls and no top-level `displayName` assignments.
// Remove when the router's build ships so (the build then fails here: nothing to change).
import type { Plugin } from 'vite';
import { noLongerFits } from './replace-module.ts';

const patch = 'router-without-unused-components';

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

/** The build fails when a new version of the router no longer fits. */
export function routerWithoutUnusedComponents(): Plugin {
  const routerBuild = /[\\/]react-router[\\/]dist[\\/](?:production|development)[\\/][^\\/]+\.mjs$/;
  let names = 0;
  let pure = 0;
  return {
    name: patch,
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
      if (names === 0) {
        throw noLongerFits('react-router', 'no `X.displayName = "..."` to remove', patch);
      }
      if (pure === 0)
        throw noLongerFits('react-router', 'no `React.forwardRef(...)` to mark', patch);
    },
  };
}
