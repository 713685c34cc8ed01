// The import fences `npm run lint` keeps: data flows platform → model → view and never back up.
const FEATURES = '^src/view/(main|other|contacts|call_logs|call|sms|radio|books|magnifier)/';
// Tests stand outside the layers: they install platforms, build fakes and start the app above
// the facility they test. Only the circle rule holds for them.
const TESTS = '(\\.test\\.tsx?$|^src/test/)';

/**
 * The view files that may reach the phone themselves. Every other view reaches it through a
 * service or one of these hooks. The demo page is an entry of its own, like main.tsx.
 */
const PHONE_HOOKS = [
  '^src/view/common/use_async\\.ts$', // useDocumentUrl
  '^src/view/common/use_phone\\.ts$', // useBackKey, useWidgetTaps
  '^src/view/common/text/demo/main\\.tsx$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Files that import each other cannot be understood, tested or loaded one at a time.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-stays-below',
      severity: 'error',
      comment: 'src/platform is the door to the phone; it knows nothing of the model or the views.',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/(model|view)/' },
    },
    {
      name: 'model-knows-no-view',
      severity: 'error',
      comment: 'The model hands views what they need (see BlockScreens); it never imports them.',
      from: { path: '^src/model/', pathNot: TESTS },
      to: { path: '^src/view/' },
    },
    {
      name: 'common-knows-no-feature',
      severity: 'error',
      comment: 'Shared view code reaches pages through the page table (view/pages.tsx binds it).',
      from: { path: '^src/view/common/', pathNot: TESTS },
      to: { path: FEATURES },
    },
    {
      name: 'views-reach-the-phone-through-services',
      severity: 'error',
      comment: 'A view reaches the phone through a service of src/model or a hook of PHONE_HOOKS.',
      from: { path: '^src/view/', pathNot: [TESTS, ...PHONE_HOOKS] },
      to: { path: '^src/platform/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'views-see-only-facility-types',
      severity: 'error',
      comment: 'A view may name the records a facility describes (types.ts), nothing else of the platform.',
      from: { path: '^src/view/', pathNot: [TESTS, ...PHONE_HOOKS] },
      to: {
        path: '^src/platform/',
        pathNot: '^src/platform/[a-z_]+/types\\.ts$',
        dependencyTypes: ['type-only'],
      },
    },
    {
      name: 'lib-stands-alone',
      severity: 'error',
      comment: 'src/lib holds helpers for every layer and imports nothing of the app.',
      from: { path: '^src/lib/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/lib/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-e2e)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
