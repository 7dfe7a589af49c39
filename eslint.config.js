// Expo's rules (core, TypeScript, import, React and React hooks), plus what this app needs:
// mobx-react-lite's observer counts as a component wrapper, imports resolve as tsc resolves
// them, the record declarations' value-and-type pairs pass, and the Node-side folders get
// Node's globals.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      '.test-output/**',
      'devcloud/.data/**',
    ],
  },
  expoConfig,
  {
    settings: {
      // Views are written `observer(function Name() {...})`: the hooks rules check them by their
      // name. With observer known as a wrapper, eslint-plugin-react checks them too, and its
      // display-name rule refuses an anonymous `observer(() => ...)`, which the hooks rules skip.
      componentWrapperFunctions: ['observer'],
      // Resolve as tsc does (plain file first): Expo's order puts `x.web.ts` before `x.ts`,
      // which makes a test importing both twins look like a duplicate import.
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs'] }, typescript: true },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // A record, enumeration or endpoint group is a value and a type of the same name
      // (`export const X = defineRecord(...)`, `export interface X extends RecordOf<...> {}`);
      // tsc itself refuses real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-empty-object-type': ['warn', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // Controllers and views register nothing: a route's binding (its flow's routes module) does.
    // The delegates that register their kind controllers, and the controls tab its tiles' page
    // controllers, name themselves as owner; they are the only others.
    files: ['src/controllers/**/*.{ts,tsx}', 'src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: [
      '**/*_routes.tsx',
      '**/*.test.{ts,tsx}',
      '**/__fixtures__/**',
      'src/controllers/service_ui/service_ui_dispatch.ts',
      'src/controllers/control_list_controller.ts',
      'src/controllers/automation/action_clone.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='registry'][callee.property.name=/^(put|lazyPut)$/]",
          message: 'Register in the flow’s routes module (a route’s binding), which names the owner.',
        },
      ],
    },
  },
  {
    // The icons go through src/platform/icons: in the browser build it draws them from WOFF2 faces
    // and glyph maps fetched apart from the bundle, which a direct import would pull back in.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/icons/**', 'src/screens/licenses_list.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/**'],
              message: 'Draw icons with MdiIcon / MaterialIcon of src/platform/icons.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['devcloud/**', 'e2e/**', 'scripts/**', 'jest/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
]);
