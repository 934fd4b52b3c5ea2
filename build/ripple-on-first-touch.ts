// What: the toolkit's (@mui/material) ripple, `TouchRipple`, becomes a chunk of its own, fetched
//   when a button first wants a ripple; the ripples asked for meanwhile are played once it is
//   there. Where it cannot be fetched, buttons work without ripples.
// Why: no first paint needs the ripple's code (the toolkit mounts it at the first touch or
//   keyboard focus), yet every button imports it statically.
// Saves on "/": 2082 B gzip (@mui/material 7.3.11); `npx tsx scripts/patch-savings.ts`
//   measures it anew.
// Upstream: the toolkit mounts the ripple lazily since
//   https://github.com/mui/material-ui/pull/41061, but still imports its code with the button;
//   none filed for loading it with `import()`.
// Remove when `ButtonBase` loads `TouchRipple` by `import()` (the build then fails here), or when
//   "/" has room to spare for it.
import type { Plugin } from 'vite';
import { replaceModule } from './replace-module.ts';

export function rippleOnFirstTouch(): Plugin {
  return replaceModule({
    name: 'ripple-on-first-touch',
    patch: 'ripple-on-first-touch',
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
