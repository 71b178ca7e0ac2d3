const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'bench/bare/**',
      'bench/bare-lists/**',
      'bench/out/**',
      'e2e/out/**',
      '.expo/**',
      'sandbox/uploads/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Text must ignore the system font scale: every text goes through Txt / Field.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Txt / Field from @/widgets/Txt so that text keeps its design size.',
            },
          ],
        },
      ],
      'no-console': 'error',
    },
  },
  {
    // The layers of the app, each importing only from the ones beneath it: pages over widgets over
    // platform, net and models; the logger and the build config under everything. Models may use the
    // client (UserModel.getUserInfo asks the server); the client never reads a model (it owns the session
    // token it signs with, src/net/tokenStore.ts). The update service gets its dialogs from the app.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      // A cycle through a dynamic import is no cycle at load time: the web build fetches the pages behind
      // the start screen that way, and they use what the start path has already loaded.
      'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/widgets', from: './src/pages', message: 'Widgets import no pages.' },
            { target: './src/platform', from: './src/pages', message: 'The platform layer imports no pages.' },
            {
              // The stand-ins of the native SDKs (web build and sandbox) draw their own screens with the
              // app's text and popup widgets; every other platform module draws nothing.
              target: './src/platform/**/!(simulated*|SimulatedService).{ts,tsx}',
              from: './src/widgets',
              message: 'The platform layer imports no widgets: take what must be shown from the caller.',
            },
            {
              // One request layer: pages, widgets and models reach the server through its calls
              // (src/net/call.ts, src/net/calls/, src/net/upload.ts, src/net/session.ts) and read replies
              // through its records, never through the raw client, the session token or raw JSON maps.
              target: ['./src/pages', './src/widgets', './src/models'],
              from: ['./src/net/api.ts', './src/net/tokenStore.ts', './src/net/json.ts'],
              message: 'Talk to the server through the request layer: src/net/call.ts, calls/, upload.ts, session.ts.',
            },
            {
              target: './src/net',
              from: ['./src/models', './src/widgets', './src/pages'],
              message: 'The client imports no models, widgets or pages.',
            },
            {
              target: './src/models',
              from: ['./src/widgets', './src/pages'],
              message: 'Models import no widgets or pages.',
            },
            {
              target: './src/log',
              from: ['./src/net', './src/models', './src/platform', './src/widgets', './src/pages'],
              message: 'The logger sits beneath every layer.',
            },
          ],
        },
      ],
    },
  },
  {
    // Only the client sends requests: no page, widget or model calls fetch itself.
    files: ['src/pages/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}', 'src/models/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through the request layer (src/net/call.ts, src/net/upload.ts).' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'fetch', message: 'Requests go through the request layer.' },
      ],
    },
  },
  {
    // The sandbox is plain Node: it takes the app's record shapes as types and never runs the app's code,
    // except the table of endpoints (plain data, no config), by which it registers its handlers.
    files: ['sandbox/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src/(?!net/endpoints$)|^@/',
              allowTypeImports: true,
              message: 'The sandbox imports only types from the app (import type), and the table of endpoints.',
            },
          ],
        },
      ],
    },
  },
  {
    // Jest's module mocks are written with require() inside their factories.
    files: ['test/**/*.{ts,tsx}', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react/display-name': 'off' },
  },
  {
    files: ['src/log/log.ts'],
    rules: { 'no-console': 'off' },
  },
]);
