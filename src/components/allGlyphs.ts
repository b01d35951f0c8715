// Browser: every glyph the app draws, added to `Icon`'s table by importing this module. The
// signed-in screens import it, so the full table travels in their chunk and the first visit
// carries only the signed-out screens' glyphs.
import { iconGlyphs } from './iconGlyphs';
import { addGlyphs } from './iconSets';

addGlyphs(iconGlyphs);
