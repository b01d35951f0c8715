/*
 * Checks how an export's index.html gets its preload links and which served paths may be cached
 * for good. The preload tests build a small fake export in a temporary folder, run the real
 * function on it and read the page back, so no web build is needed. The cache test calls its
 * function on bare paths and touches no files.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { cacheControlFor } from './serve.ts';
import { firstScreenPictures, preloadFirstPictures } from './webBuild.ts';

const page = '<!DOCTYPE html><html><head><title>x</title></head><body></body></html>';

/** An exported folder holding index.html and, by source path, the given hashed asset names. */
function exported(assets: Record<string, string[]>): string {
  // Each call makes a folder of its own, which the calling test must remove; both do so in a
  // finally block, so a failed assertion leaves nothing behind.
  const folder = mkdtempSync(join(tmpdir(), 'cvl-webbuild-test-'));
  writeFileSync(join(folder, 'index.html'), page);
  for (const [source, names] of Object.entries(assets)) {
    mkdirSync(join(folder, 'assets', source), { recursive: true });
    for (const name of names) writeFileSync(join(folder, 'assets', source, name), 'png');
  }
  return folder;
}

test('index.html preloads the first screen picture under the name the app asks for', () => {
  const hash = '7dc9a49a2e350c20c536b40109bbcf2d';
  // A name that only starts like the logo's must not be taken for it.
  const folder = exported({
    'src/screens/auth': [`logo-old.${'0'.repeat(32)}.png`, `logo.${hash}.png`],
  });
  try {
    assert.deepEqual(firstScreenPictures, ['src/screens/auth/logo.png']);
    preloadFirstPictures(folder);
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link [^>]*>/g)].map((match) => match[0]);
    assert.deepEqual(links, [
      `<link rel="preload" as="image" href="/assets/src/screens/auth/logo.${hash}.png" fetchpriority="high" />`,
    ]);
    assert.ok(html.indexOf(links[0]) < html.indexOf('</head>'), 'the link is in the head');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('an export without the first screen picture fails instead of naming a missing file', () => {
  // Neither file fits: the first has the right stem but no hash, the second a hash but another
  // stem.
  const folder = exported({
    'src/screens/auth': ['logo.png', 'other.7dc9a49a2e350c20c536b40109bbcf2d.png'],
  });
  try {
    assert.throws(() => preloadFirstPictures(folder), /has no src\/screens\/auth\/logo\.png/);
    // The links are worked out before the page is written, so a missing picture leaves it as it
    // was.
    assert.equal(readFileSync(join(folder, 'index.html'), 'utf8'), page, 'index.html untouched');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('only content-named files are cached for good', () => {
  const forever = 'public, max-age=31536000, immutable';
  const cases: [string, string][] = [
    ['/_expo/static/js/web/index-e735a8318f060e8f9182afe9108073b0.js', forever],
    ['/assets/src/screens/auth/logo.7dc9a49a2e350c20c536b40109bbcf2d.png', forever],
    ['/assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', forever],
    ['/assets/x/Roboto_400Regular.678ba85b47044ac65031832c80bdfe4a.ttf', forever],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    ['/assets/x/logo.7dc9a49a2e350c20c536b40109bbcf2.png', 'no-cache'],
  ];
  for (const [path, expected] of cases) assert.equal(cacheControlFor(path), expected, path);
});
