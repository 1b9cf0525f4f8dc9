/**
 * Which folders may import which; the lint step runs it (`npm run lint`, scripts/check.sh) and a breach names its rule.
 * docs/architecture.md says why.
 */
const FEATURES = 'login|mine|device|monitor|data|control|bluetooth_tool';
const SHARED = 'common|foundation|screen_orientation';
// Tests put pieces of any layer together, and the test support in src/testing/ does so for them: the layer rules
// leave both out, the circle rule does not.
const TEST = '(\\.test\\.tsx?$|^src/testing/)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No two files import each other, directly or around a circle, types included: move the shared piece into a file both import.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'shell-imported-from-below',
      severity: 'error',
      comment: 'Only the app shell (src/kestrune/, src/main.tsx, src/kit_samples/) imports the app shell.',
      from: { path: '^src/', pathNot: [TEST, '^src/(kestrune/|main\\.tsx$|kit_samples/)'] },
      to: { path: '^src/(kestrune/|main\\.tsx$|kit_samples/)' },
    },
    {
      name: 'feature-imports-feature',
      severity: 'error',
      comment: "Features meet through route names and the shared layers, never by importing each other's files.",
      from: { path: `^src/(${FEATURES})/`, pathNot: TEST },
      to: { path: `^src/(${FEATURES})/`, pathNot: '^src/$1/' },
    },
    {
      name: 'shared-imports-feature',
      severity: 'error',
      comment: 'The shared layers (common/, foundation/, screen_orientation/) never import a feature.',
      from: { path: `^src/(${SHARED})/`, pathNot: TEST },
      to: { path: `^src/(${FEATURES})/` },
    },
    {
      name: 'foundation-imports-common',
      severity: 'error',
      comment: 'foundation/ lies below common/.',
      from: { path: '^src/foundation/', pathNot: TEST },
      to: { path: '^src/common/' },
    },
    {
      name: 'platform-imports-app',
      severity: 'error',
      comment: 'platform/ (its sample pages included) imports nothing of the app.',
      from: { path: '^src/platform/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'app-imports-test-support',
      severity: 'error',
      comment: 'The app never imports test support; tests and test pages do.',
      from: { path: '^src/', pathNot: [TEST, '/testing/'] },
      to: { path: '/testing/' },
    },
    {
      name: 'backend-imports-app',
      severity: 'error',
      comment: 'The contract back end is a peer of the app: it imports nothing of it.',
      from: { path: '^backend/' },
      to: { path: '^(src|e2e)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    // Type-only imports count: a circle of types is a circle.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
