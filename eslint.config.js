import simpleImportSort from 'eslint-plugin-simple-import-sort'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

// Rooms and doors: the kit uses nothing of ours, the shell never reaches up into components or pages,
// and no page area imports another's files (shared pieces live in components/ or shell/).
const pageAreas = ['tabbar', 'my', 'order', 'shop', 'ScanCode', 'pop']
const layerRules = [
  {
    files: ['src/kit/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(?!vue$|vant($|/)|dompurify$|\\./|\\.\\./(?!\\.\\.|app|routes|main|shell|components|pages)|@/kit/)',
              message: 'The kit imports only vue, vant, dompurify and itself.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/shell/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^@/|/)(components|pages)(/|$)', message: 'The shell never imports components or pages.' },
          ],
        },
      ],
    },
  },
  ...pageAreas.map((area) => ({
    files: [`src/pages/${area}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(@/pages/|(\\.\\./)+(${pageAreas.filter((a) => a !== area).join('|')})/)`,
              message: 'No page area imports another; move the shared piece to components/ or shell/.',
            },
          ],
        },
      ],
    },
  })),
]

// One event bus: everything above the kit hears and sends app events through the typed appEvents of
// shell/app-events.ts, whose listeners name their owner. One mixin habit: a page lists every mixin it carries.
const rawBusImport = {
  selector: 'ImportDeclaration[source.value=/kit.events$/]',
  message: 'Use the typed appEvents of shell/app-events.ts.',
}
const habitRules = [
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/kit/**', 'src/shell/app-events.ts', '**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', rawBusImport] },
  },
  {
    files: ['src/**/*-mixin.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        rawBusImport,
        {
          selector: "Property[key.name='mixins']",
          message: 'A mixin carries no other mixin: the page lists each one in its own mixins.',
        },
      ],
    },
  },
]

export default [
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'components.d.ts'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      // replies have their types in src/shell/replies/ (or `unknown`): the app and the stand-in hold no `any`
      '@typescript-eslint/no-explicit-any': 'error',
      // a name used only as a type is imported as one, so the build drops the import and a reader sees it
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      // one order of imports everywhere: packages, then aliases, then relative paths, each group sorted
      'simple-import-sort/imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // route files carry the route's own name (pages/my/login/login.vue, pages/.../index.vue)
      'vue/multi-word-component-names': 'off',
      eqeqeq: ['error', 'smart'],
    },
  },
  ...layerRules,
  ...habitRules,
  {
    // tests hand pages and handlers loose fixtures and reach into mocks, where a typed stand-in would only
    // restate the code under test
    files: ['**/*.test.ts', 'tests/**/*.ts', 'server/test-client.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
]
