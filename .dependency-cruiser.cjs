/** Layer rules of the app: platform → models → navigation → widgets → screens, and no import circles. */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', comment: 'No import circles in the app.', from: { path: '^src/' }, to: { circular: true } },
    {
      name: 'platform-imports-no-app',
      severity: 'error',
      comment: 'Device and outside services know nothing of the app.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: ['^src/platform/'] },
    },
    {
      name: 'models-below-views',
      severity: 'error',
      comment: 'Models import no navigation, widgets or screens.',
      from: { path: '^src/models/' },
      to: { path: '^src/(navigation|widgets|screens)/' },
    },
    {
      name: 'navigation-below-views',
      severity: 'error',
      comment: 'Navigation imports no widgets; screens only through the route table.',
      from: { path: '^src/navigation/', pathNot: ['^src/navigation/app_router\\.tsx$', '\\.test\\.tsx?$'] },
      to: { path: '^src/(widgets|screens)/' },
    },
    {
      name: 'widgets-import-no-screens',
      severity: 'error',
      from: { path: '^src/widgets/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'only-the-route-table-imports-screens',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/screens/', '^src/navigation/app_router\\.tsx$', '\\.test\\.tsx?$', '^src/test/'] },
      to: { path: '^src/screens/' },
    },
    {
      name: 'app-imports-no-tests',
      severity: 'error',
      comment: 'Production code never imports a test or a test harness.',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '^src/test/'] },
      to: { path: ['\\.test\\.tsx?$', '^src/test/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^src/models/style/generated/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
  },
};
