/**
 * Writes `src/components/iconGlyphs.ts`: the outline of every icon glyph the app draws, taken
 * from the icon fonts that @expo/vector-icons ships, so that the web build draws its icons as
 * inline SVG without downloading a single icon font or glyph map. Beside it,
 * `iconGlyphsFirstVisit.ts` holds the few glyphs the signed-out screens draw: the web build's
 * first download carries only those, and the signed-in screens' chunk brings the full table.
 *
 *   npm run icons                    rewrites the table from the fonts (same glyphs)
 *   npm run icons -- Feather:search  adds glyphs (set as in `IconType`, name as in the font)
 *   npm run icons -- --drop X:name   removes glyphs
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Font, parse } from 'opentype.js';

import { REPO_ROOT } from '../devstack/common.ts';

const vendor = join(
  REPO_ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const tableFile = join(REPO_ROOT, 'src/components/iconGlyphs.ts');
export const firstVisitFile = join(REPO_ROOT, 'src/components/iconGlyphsFirstVisit.ts');
/** The screens a first visit shows before anyone signs in. */
export const signedOutFolder = join(REPO_ROOT, 'src/screens/auth');

/** Each set `Icon` draws from: its glyph map and font files (several for multi-style sets). */
const sets: Record<string, { glyphMap: string; fonts: { file: string; family?: string }[] }> = {
  AntDesign: { glyphMap: 'AntDesign', fonts: [{ file: 'AntDesign' }] },
  Entypo: { glyphMap: 'Entypo', fonts: [{ file: 'Entypo' }] },
  EvilIcon: { glyphMap: 'EvilIcons', fonts: [{ file: 'EvilIcons' }] },
  Feather: { glyphMap: 'Feather', fonts: [{ file: 'Feather' }] },
  FontAwesome: { glyphMap: 'FontAwesome', fonts: [{ file: 'FontAwesome' }] },
  // Like the phones' font set: the regular style unless only another style has the glyph.
  FontAwesome5: {
    glyphMap: 'FontAwesome5Free',
    fonts: [
      { file: 'FontAwesome5_Regular', family: 'regular' },
      { file: 'FontAwesome5_Solid', family: 'solid' },
      { file: 'FontAwesome5_Brands', family: 'brands' },
    ],
  },
  Fontisto: { glyphMap: 'Fontisto', fonts: [{ file: 'Fontisto' }] },
  FoundationIcon: { glyphMap: 'Foundation', fonts: [{ file: 'Foundation' }] },
  Ionicon: { glyphMap: 'Ionicons', fonts: [{ file: 'Ionicons' }] },
  MaterialCommunityIcon: {
    glyphMap: 'MaterialCommunityIcons',
    fonts: [{ file: 'MaterialCommunityIcons' }],
  },
  MaterialIcon: { glyphMap: 'MaterialIcons', fonts: [{ file: 'MaterialIcons' }] },
  Octicons: { glyphMap: 'Octicons', fonts: [{ file: 'Octicons' }] },
  SimpleLineIcon: { glyphMap: 'SimpleLineIcons', fonts: [{ file: 'SimpleLineIcons' }] },
  ZocialIcon: { glyphMap: 'Zocial', fonts: [{ file: 'Zocial' }] },
};

/** One glyph: advance width and SVG path in font units, y down, baseline at 0. */
export type Glyph = [advance: number, path: string];
export type GlyphTable = Record<
  string,
  { ascent: number; descent: number; glyphs: Record<string, Glyph> }
>;

const json = (file: string): unknown => JSON.parse(readFileSync(file, 'utf8'));
const fontCache = new Map<string, Font>();
function font(file: string): Font {
  let loaded = fontCache.get(file);
  if (!loaded) {
    const bytes = readFileSync(join(vendor, 'Fonts', `${file}.ttf`));
    loaded = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
    fontCache.set(file, loaded);
  }
  return loaded;
}

/** Draws one glyph out of its font, or says why it cannot. */
export function drawGlyph(set: string, name: string): Glyph {
  const spec = sets[set];
  if (!spec) throw new Error(`unknown icon set "${set}" (one of ${Object.keys(sets).join(', ')})`);
  const map = json(join(vendor, 'glyphmaps', `${spec.glyphMap}.json`)) as Record<string, number>;
  const code = map[name];
  if (code === undefined) throw new Error(`${set} has no glyph "${name}"`);
  let source = spec.fonts[0];
  if (spec.fonts.length > 1) {
    const meta = json(join(vendor, 'glyphmaps', `${spec.glyphMap}_meta.json`)) as Record<
      string,
      string[]
    >;
    source = spec.fonts.find((f) => f.family && meta[f.family]?.includes(name)) ?? source;
  }
  const face = font(source.file);
  const scale = 1000 / face.unitsPerEm;
  const glyph = face.charToGlyph(String.fromCodePoint(code));
  if (glyph.index === 0) throw new Error(`${set} "${name}" is not in ${source.file}.ttf`);
  const path = glyph.getPath(0, 0, 1000).toPathData(0);
  return [Math.round((glyph.advanceWidth ?? face.unitsPerEm) * scale), path];
}

/** Ascent and descent of a set's (first) font, on a 1000-unit em, for the icon's box. */
function metricsOf(set: string): { ascent: number; descent: number } {
  const face = font(sets[set].fonts[0].file);
  const scale = 1000 / face.unitsPerEm;
  return {
    ascent: Math.round(face.ascender * scale),
    descent: Math.round(-face.descender * scale),
  };
}

export function buildTable(wanted: Record<string, string[]>): GlyphTable {
  const table: GlyphTable = {};
  for (const set of Object.keys(wanted).sort()) {
    const names = [...new Set(wanted[set])].sort();
    if (names.length === 0) continue;
    table[set] = {
      ...metricsOf(set),
      glyphs: Object.fromEntries(names.map((name) => [name, drawGlyph(set, name)])),
    };
  }
  return table;
}

export function renderTable(table: GlyphTable, name = 'iconGlyphs'): string {
  const lines = [
    '// Written by `npm run icons` from the icon fonts of @expo/vector-icons; edit with it, not by',
    '// hand. Each glyph: [advance, SVG path] on a 1000-unit em, y down, baseline at 0.',
    '// prettier-ignore',
    `export const ${name} = {`,
  ];
  for (const [set, { ascent, descent, glyphs }] of Object.entries(table)) {
    lines.push(
      `  ${set}: {`,
      `    ascent: ${ascent},`,
      `    descent: ${descent},`,
      '    glyphs: {',
    );
    for (const [name, [advance, path]] of Object.entries(glyphs)) {
      lines.push(`      ${JSON.stringify(name)}: [${advance}, ${JSON.stringify(path)}],`);
    }
    lines.push('    },', '  },');
  }
  lines.push('} as const;', '');
  return lines.join('\n');
}

const iconElement = /<Icon\b/g;
const literalIcon = /<Icon\s+type="(\w+)"\s+name="([^"]+)"/g;

/**
 * The glyphs the signed-out screens draw, by set, read from their sources. Each `<Icon` there
 * names its set and glyph literally (`type` first, then `name`), or this throws: a glyph it
 * could not see would be missing from the first visit's table and draw nothing.
 */
export function signedOutGlyphs(folder: string = signedOutFolder): Record<string, string[]> {
  const wanted: Record<string, string[]> = {};
  for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' }).sort()) {
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) continue;
    const text = readFileSync(join(folder, name), 'utf8');
    const literal = [...text.matchAll(literalIcon)];
    if (literal.length !== [...text.matchAll(iconElement)].length) {
      throw new Error(`${name}: every <Icon> of a signed-out screen needs a literal type and name`);
    }
    for (const [, set, glyph] of literal) (wanted[set] ??= []).push(glyph);
  }
  return wanted;
}

/** The first visit's table: the signed-out screens' glyphs, drawn from the full table's. */
export function firstVisitTable(table: GlyphTable, wanted = signedOutGlyphs()): GlyphTable {
  const first: GlyphTable = {};
  for (const set of Object.keys(wanted).sort()) {
    const glyphs = table[set]?.glyphs ?? {};
    const names = [...new Set(wanted[set])].sort();
    for (const name of names) {
      if (!glyphs[name]) throw new Error(`${set} "${name}" is drawn but not in the icon table`);
    }
    first[set] = {
      ascent: table[set].ascent,
      descent: table[set].descent,
      glyphs: Object.fromEntries(names.map((name) => [name, glyphs[name]])),
    };
  }
  return first;
}

/** The glyphs the current table holds, by set. */
export function currentGlyphs(): Record<string, string[]> {
  const text = readFileSync(tableFile, 'utf8');
  const wanted: Record<string, string[]> = {};
  let set = '';
  for (const line of text.split('\n')) {
    const setLine = /^ {2}(\w+): \{$/.exec(line);
    if (setLine) set = setLine[1];
    const glyphLine = /^ {6}("[^"]+"): \[/.exec(line);
    if (glyphLine && set) (wanted[set] ??= []).push(JSON.parse(glyphLine[1]) as string);
  }
  return wanted;
}

function main(args: string[]): void {
  const wanted = currentGlyphs();
  let dropping = false;
  for (const arg of args) {
    if (arg === '--drop') {
      dropping = true;
      continue;
    }
    const [set, name] = arg.split(':');
    if (!set || !name) throw new Error(`expected Set:name, got "${arg}"`);
    if (dropping) wanted[set] = (wanted[set] ?? []).filter((n) => n !== name);
    else (wanted[set] ??= []).push(name);
    dropping = false;
  }
  const table = buildTable(wanted);
  writeFileSync(tableFile, renderTable(table));
  writeFileSync(firstVisitFile, renderTable(firstVisitTable(table), 'firstVisitGlyphs'));
  const count = Object.values(wanted).reduce((sum, names) => sum + new Set(names).size, 0);
  console.log(`${tableFile}: ${count} glyphs`);
}

if (process.argv[1] && /icons\.ts$/.test(process.argv[1])) main(process.argv.slice(2));
