import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { englishTextInLatin } from './english-text-in-latin.js';
import { noCrossFeatureData } from './no-cross-feature-data.js';
import { noFeatureRing } from './no-feature-ring.js';
import { noLayerImport } from './no-layer-import.js';
import { noRawControl } from './no-raw-control.js';
import { noUntranslatedText } from './no-untranslated-text.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
const file = (p) => path.join(process.cwd(), p);
const view = file('src/feature/home/presentation/home-page.tsx');

tester.run('no-untranslated-text', noUntranslatedText, {
  valid: [
    "const a = <p>{tr3('مرحبا', 'Hello', 'سلام')}</p>;",
    "const a = <button aria-label={tr3('إغلاق', 'Close', 'بستن')} title={t.close} placeholder={Texts.code} />;",
    // Marks and digits are no words; names and numbers come from variables.
    "const a = <span>{count} · {'\\u2190'} + 2 ×</span>;",
    'const a = <p title={`${name} (${count})`}>{user.name}</p>;',
    "const a = <p title={busy ? tr3('a', 'b', 'c') : Texts.idle}>{ready && Texts.done}</p>;",
    // Props of other names carry no user text.
    'const a = <Field kind="phone" data-testid="code" className="row" />;',
  ],
  invalid: [
    { code: 'const a = <p>Hello</p>;', errors: [{ messageId: 'text' }] },
    { code: 'const a = <p>سلام دنیا</p>;', errors: [{ messageId: 'text' }] },
    { code: "const a = <p>{'Try again'}</p>;", errors: [{ messageId: 'text' }] },
    { code: 'const a = <><b>{`Page ${n}`}</b></>;', errors: [{ messageId: 'text' }] },
    { code: 'const a = <button aria-label="Close" />;', errors: [{ messageId: 'attribute' }] },
    { code: 'const a = <input placeholder={`Search`} />;', errors: [{ messageId: 'attribute' }] },
    {
      code: "const a = <p title={busy ? 'Saving' : tr3('a', 'b', 'c')}>{name ?? 'Guest'}</p>;",
      errors: [{ messageId: 'attribute' }, { messageId: 'text' }],
    },
  ],
});

const layerOptions = [
  {
    forbid: [
      { folder: 'src/feature/*/data/**', name: 'a data layer' },
      { folder: 'src/network-service/**', name: 'the HTTP client' },
    ],
    reason: 'take a port.',
  },
];

tester.run('no-layer-import', noLayerImport, {
  valid: [
    { code: "import { A } from '../domain/a';", filename: view, options: layerOptions },
    { code: "import { B } from '@/feature/shared/domain/b';", filename: view, options: layerOptions },
    { code: "import { useState } from 'react';", filename: view, options: layerOptions },
    // A folder that only begins like a layer is another folder.
    { code: "import { C } from '@/network-service-kit/c';", filename: view, options: layerOptions },
  ],
  invalid: [
    ["import { A } from '../data/a';", 'a data layer'],
    ["import type { B } from '../../shared/data/b/b-source';", 'a data layer'],
    ["export { C } from '@/feature/auth/data/c';", 'a data layer'],
    ["const d = import('@/feature/auth/data/d');", 'a data layer'],
    ["import { HttpNetworkManager } from '../../../network-service';", 'the HTTP client'],
    ["import type { ApiResponse } from '@/network-service/api-response';", 'the HTTP client'],
  ].map(([code, name]) => ({
    code,
    filename: view,
    options: layerOptions,
    errors: [
      { messageId: 'layer', data: { source: /'([^']+)'/.exec(code)[1], name, reason: 'take a port.' } },
    ],
  })),
});

tester.run('no-cross-feature-data', noCrossFeatureData, {
  valid: [
    { code: "import { A } from '../data/a';", filename: view },
    {
      code: "import { V } from '@/feature/content/data/dto/v';",
      filename: file('src/feature/auth/presentation/x.ts'),
      options: [{ allow: ['content/data/dto'] }],
    },
  ],
  invalid: [
    {
      code: "import { S } from '@/feature/auth/data/s';",
      filename: view,
      errors: [{ messageId: 'crossFeature', data: { target: '@/feature/auth/data/s', other: 'auth' } }],
    },
    {
      code: "import { S } from '../../auth/data/s';",
      filename: view,
      errors: [{ messageId: 'crossFeature' }],
    },
  ],
});

tester.run('english-text-in-latin', englishTextInLatin, {
  valid: [
    "const a = tr3('إغلاق', 'Close', 'بستن');",
    // Names and numbers come in through the template's expressions.
    'const a = locale.tr3(`منذ ${n} يوم`, `${name} and ${n} others`, `${n} روز پیش`);',
    "const a = localizedByFormattingLocale('ص', n > 1 ? 'items' : 'item', 'مورد');",
    // Another function's three arguments are not the interface's texts.
    "const a = pick('ی', 'ي', 'ی');",
  ],
  invalid: [
    { code: "const a = tr3('إغلاق', 'بستن', 'بستن');", errors: [{ messageId: 'script' }] },
    { code: "const a = l.tr3('x', `${n} ویدیو`, 'y');", errors: [{ messageId: 'script' }] },
    { code: "const a = tr3('x', ok ? 'Done' : 'انجام شد', 'y');", errors: [{ messageId: 'script' }] },
    {
      code: "const a = localizedByFormattingLocale('x', 'Sent ' + 'ارسال', 'y');",
      errors: [{ messageId: 'script' }],
    },
  ],
});

tester.run('no-raw-control', noRawControl, {
  valid: [
    'const a = <Pressable className="tile" onClick={open}>{name}</Pressable>;',
    'const a = <LineIcon><path d="M4 4h16" /></LineIcon>;',
    // Member names and lowercase elements of other kinds are not the two refused.
    'const a = <><kit.button /><path d="M0 0" /><input type="button" /></>;',
  ],
  invalid: [
    { code: 'const a = <button type="button" onClick={go}>Go</button>;', errors: [{ messageId: 'raw' }] },
    {
      code: 'const a = <button><svg viewBox="0 0 24 24"><path d="M0 0" /></svg></button>;',
      errors: [{ messageId: 'raw' }, { messageId: 'raw' }],
    },
  ],
});

// A small tree of features on disk (fixtures/feature-ring): a → b → c → a, d and e import a, and c's
// test and test kit import d and e.
const ringFile = (p) => path.join(import.meta.dirname, 'fixtures/feature-ring/src', p);
const ringCase = (p, code) => ({ code, filename: ringFile(p) });
const ringError = (code, p, ring) => ({
  ...ringCase(p, code),
  errors: [{ messageId: 'ring', data: { source: /'([^']+)'/.exec(code)[1], ring } }],
});

tester.run('no-feature-ring', noFeatureRing, {
  valid: [
    // a reaches d and e only through c's test and test kit, which compose features on purpose.
    ringCase('feature/d/d-view.ts', "import { a } from '@/feature/a/presentation/a-page';"),
    ringCase('feature/e/e-view.ts', "import { a } from '../a/presentation/a-page';"),
    // Nothing leads back from b to d.
    ringCase('feature/d/d-view.ts', "import { b } from '@/feature/b/domain/b-port';"),
    // A feature's own files, the ground and packages are no other feature.
    ringCase(
      'feature/a/presentation/a-page.ts',
      "import { helper } from './a-helper';\nimport { x } from '@/core/x';\nimport { useState } from 'react';",
    ),
    // Only feature folders are judged.
    ringCase('core/x.ts', "import { a } from '@/feature/a/presentation/a-page';"),
  ],
  invalid: [
    ringError(
      "import { b } from '@/feature/b/domain/b-port';",
      'feature/a/presentation/a-page.ts',
      'a → b → c → a',
    ),
    ringError("export { c } from '../../c/c-kit';", 'feature/b/domain/b-port.ts', 'b → c → a → b'),
    ringError(
      "export const openA = () => import('@/feature/a/presentation/a-page');",
      'feature/c/c-kit.ts',
      'c → a → b → c',
    ),
    // A new file, and an import of types only: the folders still depend on each other.
    ringError("import type { C } from '@/feature/c/c-kit';", 'feature/a/presentation/a-new.ts', 'a → c → a'),
  ],
});
