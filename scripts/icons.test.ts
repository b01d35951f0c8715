import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { buildTable, currentGlyphs, drawGlyph, renderTable, tableFile } from './icons.ts';

test('the icon table is what the installed fonts draw for its glyphs', () => {
  const wanted = currentGlyphs();
  assert.ok(Object.keys(wanted).length > 0, 'the table names no glyphs');
  assert.equal(readFileSync(tableFile, 'utf8'), renderTable(buildTable(wanted)));
});

test('every glyph of the table has an outline and an advance', () => {
  for (const [set, names] of Object.entries(currentGlyphs())) {
    for (const name of names) {
      const [advance, path] = drawGlyph(set, name);
      assert.ok(advance > 0, `${set} ${name}: no advance`);
      assert.match(path, /^M-?\d/, `${set} ${name}: no outline`);
    }
  }
});

test('unknown sets and glyphs are refused with their names', () => {
  assert.throws(() => drawGlyph('Nonsense', 'star'), /unknown icon set "Nonsense"/);
  assert.throws(
    () => drawGlyph('Feather', 'no-such-glyph'),
    /Feather has no glyph "no-such-glyph"/,
  );
  // Drawn from the style that has it, as the phones' font set does.
  assert.ok(drawGlyph('FontAwesome5', 'user-md')[1].length > 0);
});
