// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/** The layer rules, each shown on a probe file: the rule it breaks, or none where it is allowed. */
const IMPORTS = 'no-restricted-imports'
/**
 * Covers what is told by the shape of the code and not by a module's name: a literal or template
 * passed as a storage key, and an import() of something the file may not load on demand.
 */
const SYNTAX = 'no-restricted-syntax'
/**
 * Answers for the bare name, as in `fetch(...)` or `localStorage.getItem(...)`. A parameter that
 * happens to be called fetch is no global, so its probe expects no fault.
 */
const GLOBALS = 'no-restricted-globals'
/**
 * Answers for the same things reached as a member of window or globalThis, which the rule on
 * globals does not report; hence the separate probes for the two spellings.
 */
const PROPERTIES = 'no-restricted-properties'

/**
 * Each row is one lint run: a label, the path the code pretends to live at, the code, and the rule
 * it must break, with null for none. The path matters as much as the code, since the same import
 * is refused in src/cases and allowed in src/platform. The library list is multiplied by three
 * places, a dashboard, the shell and the platform layer, so its eight imports make 24 rows. A new
 * library needs one line there, and a new exception to a rule needs a row with null beside the row
 * that breaks it.
 */
const PROBES: [what: string, file: string, code: string, broken: string | null][] = [
  // Storage keys are named constants.
  ['a storage key literal', 'src/cases/probe.ts', "storage.get('caseId')", SYNTAX],
  ['a storage key template', 'src/cases/probe.ts', 'webStorage.set(`k${1}`, "")', SYNTAX],
  ['a named storage key', 'src/cases/probe.ts', 'storage.get(CASE_ID_KEY)', null],
  // The UI kit through the layer service.
  ['the UI kit in page logic', 'src/cases/probe.ts', "import { showToast } from 'vant'", IMPORTS],
  ['the UI kit in the platform layer', 'src/platform/probe.ts', "import { showToast } from 'vant'", null],
  // The libraries through their adapters.
  ...(
    [
      ["import { init } from 'echarts/core'", 'echarts'],
      ["import L from 'leaflet'", 'leaflet'],
      ["import Hls from 'hls.js/light'", 'hls.js'],
      ["import DOMPurify from 'dompurify'", 'DOMPurify'],
      ["import jsQR from 'jsqr'", 'jsqr'],
      ["import { Ocr } from 'paddleocr'", 'paddleocr'],
      ["import * as ort from 'onnxruntime-web/wasm'", 'onnxruntime-web'],
      ["import type { ComposeOption } from 'echarts/core'", 'the chart types'],
    ] as const
  ).flatMap(([code, library]): typeof PROBES => [
    [`${library} in a dashboard`, 'src/supervision/probe.ts', code, IMPORTS],
    [`${library} in the shell`, 'src/shell/probe.ts', code, IMPORTS],
    [`${library} in the platform layer`, 'src/platform/video/probe.ts', code, null],
  ]),
  // The HTTP clients from service modules.
  [
    'the clients in page logic',
    'src/cases/probe.ts',
    "import { business } from '@/shell/services/clients'",
    IMPORTS,
  ],
  [
    'the request module in a page',
    'src/news/pages/probe.ts',
    "import { getQuery } from '@/shell/services/http'",
    IMPORTS,
  ],
  [
    'the clients from the shell outside services',
    'src/shell/probe.ts',
    "import { business } from './services/clients'",
    IMPORTS,
  ],
  [
    'the clients in a service module',
    'src/cases/services/probe.ts',
    "import { business } from '@/shell/services/clients'",
    null,
  ],
  ['the clients beside them', 'src/shell/services/probe.ts', "import { business } from './clients'", null],
  // The network and the web view's storage through the request and container modules.
  ['fetch', 'src/news/probe.ts', "void fetch('/api2/x')", GLOBALS],
  ['window.fetch', 'src/news/probe.ts', "void window.fetch('/api2/x')", PROPERTIES],
  ['localStorage', 'src/shell/probe.ts', "localStorage.getItem('x')", GLOBALS],
  ['window.localStorage', 'src/measures/pages/probe.ts', 'window.localStorage.clear()', PROPERTIES],
  ['globalThis.sessionStorage', 'src/platform/probe.ts', 'globalThis.sessionStorage.clear()', PROPERTIES],
  [
    'a request function of its own called fetch',
    'src/queries/probe.ts',
    'export const run = (fetch: () => void) => fetch()',
    null,
  ],
  ['the request module', 'src/shell/services/http.ts', "void fetch('/api2/x')", null],
  ['the container module', 'src/platform/container.ts', 'window.localStorage.clear()', null],
  [
    "the recogniser's model files",
    'src/platform/plateRecognition/keptFiles.ts',
    "void fetch('/models/x.onnx')",
    null,
  ],
  // A subsystem reaches another through what it shares; the shell reaches none.
  [
    'page logic of another subsystem',
    'src/measures/probe.ts',
    "import { useCaseForm } from '@/cases/caseForm'",
    IMPORTS,
  ],
  [
    'a page of another subsystem',
    'src/measures/pages/probe.ts',
    "import X from '@/cases/pages/CaseInput.vue'",
    IMPORTS,
  ],
  [
    "another subsystem's services",
    'src/measures/probe.ts',
    "import { getCaseBasicInfo } from '@/cases/services/cases'",
    null,
  ],
  [
    "another subsystem's widgets",
    'src/measures/pages/probe.ts',
    "import CaseCards from '@/cases/widgets/CaseCards.vue'",
    null,
  ],
  [
    "another subsystem's records",
    'src/measures/probe.ts',
    "import type { CaseRecord } from '@/cases/records'",
    null,
  ],
  [
    'a subsystem from the shell',
    'src/shell/probe.ts',
    "import { getPoundInfo } from '@/supervision/services/statistics'",
    IMPORTS,
  ],
  [
    'a subsystem from the platform layer',
    'src/platform/probe.ts',
    "import { useCaseForm } from '@/cases/caseForm'",
    IMPORTS,
  ],
  [
    'a page from the route registry',
    'src/shell/router/routes.ts',
    "export const p = () => import('@/cases/pages/CaseInput.vue')",
    null,
  ],
  // Code loaded on demand: pages through the registry, libraries and the rest through the platform.
  [
    'a page loaded on demand outside the route registry',
    'src/measures/probe.ts',
    "export const p = () => import('@/cases/pages/CaseInput.vue')",
    SYNTAX,
  ],
  [
    'a library loaded on demand outside the platform',
    'src/supervision/probe.ts',
    "export const e = () => import('echarts/core')",
    SYNTAX,
  ],
  [
    "another subsystem's internals loaded on demand",
    'src/measures/probe.ts',
    "export const f = () => import('@/cases/caseForm')",
    SYNTAX,
  ],
  [
    'a library loaded on demand by the platform',
    'src/platform/probe.ts',
    "export const e = () => import('echarts/core')",
    null,
  ],
  [
    'a piece of the platform loaded on demand',
    'src/shell/probe.ts',
    "export const p = () => import('@/platform/PicturePreview.vue')",
    null,
  ],
  ['a storage key literal in the platform layer', 'src/platform/probe.ts', "storage.get('caseId')", SYNTAX],
  [
    'a subsystem from a test of the shell',
    'src/shell/probe.test.ts',
    "import { getPoundInfo } from '@/supervision/services/statistics'",
    null,
  ],
]

/**
 * Shared by all the probes, so that the linter is set up once and not for every row.
 */
let eslint: ESLint
beforeAll(() => {
  // The working directory is the folder above build, wherever the tests are started from. Probe
  // paths such as 'src/cases/probe.ts' are taken relative to it, and the path patterns in the lint
  // configuration match against the result.
  eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })
})

/**
 * Lints the code as if it were saved at the given path and returns what counts for the layers: the
 * names of the restricted rules it broke, without the TypeScript plugin's prefix, so that a rule
 * and its typed variant compare as one. Other rules, such as one on unused names, are dropped,
 * because probes import things they never use. A message without a rule id is kept as its text: it
 * holds spaces, so the pattern for rule names does not match it.
 */
async function brokenRules(file: string, code: string): Promise<string[]> {
  // The text is linted from memory, so the probe file need not exist; the path only selects the
  // configuration. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`${code}\n`, { filePath: file })
  // A probe that does not parse names its message, so that it can never pass unread.
  return result.messages
    .map((message) => message.ruleId?.replace('@typescript-eslint/', '') ?? message.message)
    .filter((rule) => rule.startsWith('no-restricted') || !/^[\w@/-]+$/.test(rule))
}

describe('the layer rules', () => {
  // The title takes the first two fields of the row, the label and the path, so a failing probe
  // can be found in the table by its name.
  it.each(PROBES)('%s (%s)', async (_what, file, code, broken) => {
    const rules = await brokenRules(file, code)
    // An allowed probe must come back with an empty list, so a parse error or another restricted
    // rule fails it too. A refused probe only has to include its rule and may break others beside
    // it.
    if (broken === null) expect(rules).toEqual([])
    else expect(rules).toContain(broken)
  })
})
