// What: the bundler takes two CommonJS helpers, hoist-non-react-statics and the react-is that it
//   brings (16.13), to be free of side effects when loaded, as they are.
// Why: the styling library imports them for a feature that the app does not use (the statics that
//   `withTheme` copies); their packages do not say that loading them does nothing, so the bundler
//   keeps them whole.
// Saves on "/": 893 B gzip (@emotion/react 11.14.0); `npx tsx scripts/patch-savings.ts`
//   measures it anew.
// Upstream: https://github.com/mridgway/hoist-non-react-statics/pull/95 (`"sideEffects": false`,
//   open); react-is declares it since version 17.
// Remove when the styling library no longer imports hoist-non-react-statics, or its package
//   declares it.

/** For the bundler's `treeshake.moduleSideEffects`: modules that do nothing when loaded. */
export const sideEffectFreeHelpers = [
  {
    test: /[\\/]node_modules[\\/](?:hoist-non-react-statics|react-is)[\\/]/,
    sideEffects: false,
  },
];
