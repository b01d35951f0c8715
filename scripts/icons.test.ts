/*
 * Checks that the two generated glyph tables in the repository match, character for character,
 * what the icon fonts and the signed-out screens give now, and that the generator refuses what it
 * cannot draw. The wanted glyphs are read back from the checked-in table itself, so the first test
 * catches changed outlines or hand edits, while a glyph missing for a signed-out screen shows up
 * in the second. The repository's files are only read; made-up screens go to a temporary folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  buildTable,
  currentGlyphs,
  drawGlyph,
  firstVisitFile,
  firstVisitTable,
  renderTable,
  signedOutGlyphs,
  tableFile,
} from './icons.ts';

test('the icon table is what the installed fonts draw for its glyphs', () => {
  const wanted = currentGlyphs();
  // Without this, an empty table would agree with itself: no names read, nothing drawn, equal
  // text.
  assert.ok(Object.keys(wanted).length > 0, 'the table names no glyphs');
  assert.equal(readFileSync(tableFile, 'utf8'), renderTable(buildTable(wanted)));
});

test('the first visit carries exactly the glyphs the signed-out screens draw', () => {
  const wanted = signedOutGlyphs();
  assert.ok(Object.keys(wanted).length > 0, 'no glyph found in the signed-out screens');
  const first = firstVisitTable(buildTable(currentGlyphs()), wanted);
  assert.equal(readFileSync(firstVisitFile, 'utf8'), renderTable(first, 'firstVisitGlyphs'));
});

test('a signed-out icon that is not literal, or not in the table, is refused', () => {
  const folder = mkdtempSync(join(tmpdir(), 'icons-'));
  try {
    // `<Icon` is found once but the literal pattern matches nothing, and that difference in counts
    // is what throws.
    writeFileSync(join(folder, 'A.tsx'), '<Icon type={kind} name="close" />');
    assert.throws(() => signedOutGlyphs(folder), /A\.tsx: every <Icon>/);
    writeFileSync(join(folder, 'A.tsx'), '<Icon type="Feather" name="search" size={3} />');
    assert.deepEqual(signedOutGlyphs(folder), { Feather: ['search'] });
    // The table holds only AntDesign, so the lookup of Feather falls back to no glyphs and
    // "search" is refused.
    assert.throws(
      () => firstVisitTable(buildTable({ AntDesign: ['close'] }), { Feather: ['search'] }),
      /Feather "search" is drawn but not in the icon table/,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('every glyph of the table has an outline and an advance', () => {
  for (const [set, names] of Object.entries(currentGlyphs())) {
    for (const name of names) {
      const [advance, path] = drawGlyph(set, name);
      assert.ok(advance > 0, `${set} ${name}: no advance`);
      // A blank glyph gives an empty path, which this pattern rejects.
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
