import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ESLint, type Linter } from 'eslint';

// Each probe is linted with the project's own configuration as if it sat at `as`, a path inside
// the fenced tree that holds no file: the probes break the fences on purpose, so they live here,
// out of the linted tree, and are never part of the app.
const root = path.resolve(__dirname, '..');
const probes = [
  { file: 'scripts/lintProbe/ProbeScreen.tsx', as: 'src/screens/lintProbe/ProbeScreen.tsx' },
  { file: 'scripts/lintProbe/ProbeCard.tsx', as: 'src/components/lintProbe/ProbeCard.tsx' },
] as const;

type Expectation = {
  probe: (typeof probes)[number]['file'];
  marker: string;
  rule: string;
};

// The line after `// probe: <marker>` must be reported by `rule`.
const expectations: Expectation[] = [
  { probe: probes[0].file, marker: 'fetch', rule: 'no-restricted-globals' },
  { probe: probes[0].file, marker: 'fetch as a property', rule: 'no-restricted-properties' },
  { probe: probes[0].file, marker: 'client from the barrel', rule: 'no-restricted-imports' },
  { probe: probes[0].file, marker: 'client through a namespace', rule: 'no-restricted-imports' },
  { probe: probes[0].file, marker: 'client from its own file', rule: 'no-restricted-imports' },
  { probe: probes[0].file, marker: 'slice', rule: 'no-restricted-imports' },
  {
    probe: probes[0].file,
    marker: 'switch',
    rule: '@typescript-eslint/switch-exhaustiveness-check',
  },
  {
    probe: probes[0].file,
    marker: 'promise where a void is expected',
    rule: '@typescript-eslint/no-misused-promises',
  },
  { probe: probes[0].file, marker: 'colour', rule: 'no-restricted-syntax' },
  { probe: probes[1].file, marker: 'navigation', rule: 'no-restricted-imports' },
  { probe: probes[1].file, marker: 'action', rule: 'no-restricted-imports' },
  { probe: probes[1].file, marker: 'backend', rule: 'no-restricted-imports' },
  { probe: probes[1].file, marker: 'NavigationService', rule: 'no-restricted-imports' },
  { probe: probes[1].file, marker: 'session', rule: 'no-restricted-imports' },
];

/** The 1-based line that follows the probe's `// probe: <marker>` comment. */
function lineAfterMarker(text: string, marker: string): number {
  const lines = text.split('\n');
  const index = lines.findIndex((line) => line.trim() === `// probe: ${marker}`);
  assert.ok(index >= 0, `no "// probe: ${marker}" comment`);
  return index + 2;
}

let reports: Promise<Map<string, { text: string; messages: Linter.LintMessage[] }>> | undefined;

/** Lints both probes once; the typed rules make the first lint take seconds. */
function lintProbes() {
  reports ??= (async () => {
    const eslint = new ESLint({
      cwd: root,
      // The probes' stand-in paths hold no file, so the project's tsconfig does not list them;
      // the type checker takes them into its default project, with the same compiler options.
      overrideConfig: {
        languageOptions: {
          parserOptions: {
            projectService: {
              allowDefaultProject: probes.map((probe) => probe.as),
              defaultProject: 'tsconfig.json',
            },
          },
        },
      },
    });
    const linted = new Map<string, { text: string; messages: Linter.LintMessage[] }>();
    for (const probe of probes) {
      const text = readFileSync(path.join(root, probe.file), 'utf8');
      const [result] = await eslint.lintText(text, { filePath: path.join(root, probe.as) });
      linted.set(probe.file, { text, messages: result.messages });
    }
    return linted;
  })();
  return reports;
}

test('the probes parse and lint with type information', async () => {
  for (const [file, { messages }] of await lintProbes()) {
    const fatal = messages.filter((message) => message.fatal || !message.ruleId);
    assert.deepEqual(fatal, [], `${file} did not lint`);
  }
});

for (const expectation of expectations) {
  test(`${path.basename(expectation.probe)}: "${expectation.marker}" is caught by ${expectation.rule}`, async () => {
    const { text, messages } = (await lintProbes()).get(expectation.probe)!;
    const line = lineAfterMarker(text, expectation.marker);
    const onLine = messages.filter((message) => message.line === line);
    assert.ok(
      onLine.some((message) => message.ruleId === expectation.rule && message.severity === 2),
      `line ${line} was reported by ${JSON.stringify(onLine.map((m) => m.ruleId))}`,
    );
  });
}

test('nothing but the marked lines is reported', async () => {
  for (const [file, { text, messages }] of await lintProbes()) {
    const marked = new Set(
      expectations
        .filter((expectation) => expectation.probe === file)
        .map((expectation) => lineAfterMarker(text, expectation.marker)),
    );
    const stray = messages
      .filter((message) => !marked.has(message.line))
      .map((message) => `${message.line}: ${message.ruleId} ${message.message}`);
    assert.deepEqual(stray, [], `${file} has reports off the marked lines`);
  }
});
