/*
 * Works on the raw bytes in three steps: unpack the font's tables, invert the cmap into glyph id
 * to character, then walk GSUB and spell each ligature's glyph sequence with those characters.
 * GSUB holds glyph ids only, so the inverted cmap has to exist before the walk. Offsets inside
 * GSUB count from the structure that contains them, which is why each level adds its own base.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

// Reads the ligature names out of a WOFF 1.0 icon font (cmap + GSUB), so a test can check that a
// glyph name really draws in the installed font rather than trusting a separate list.

function readTables(file: Buffer): Map<string, Buffer> {
  if (file.toString('latin1', 0, 4) !== 'wOFF') throw new Error('Not a WOFF 1.0 font');
  const count = file.readUInt16BE(12);
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    // The WOFF header takes 44 bytes and each directory entry 20, so the third entry (i = 2)
    // starts at byte 84.
    const entry = 44 + i * 20;
    const tag = file.toString('latin1', entry, entry + 4);
    const offset = file.readUInt32BE(entry + 4);
    const compLength = file.readUInt32BE(entry + 8);
    const origLength = file.readUInt32BE(entry + 12);
    const raw = file.subarray(offset, offset + compLength);
    // WOFF keeps a table uncompressed when deflating would not shrink it; equal lengths therefore
    // mean raw bytes, which inflateSync would reject.
    tables.set(tag, compLength < origLength ? inflateSync(raw) : raw);
  }
  return tables;
}

/** Glyph id to the character it is mapped from (format 4 subtables). */
function glyphToChar(cmap: Buffer): Map<number, number> {
  const result = new Map<number, number>();
  const subtables = cmap.readUInt16BE(2);
  for (let i = 0; i < subtables; i++) {
    const off = cmap.readUInt32BE(4 + i * 8 + 4);
    if (cmap.readUInt16BE(off) !== 4) continue;
    const segX2 = cmap.readUInt16BE(off + 6);
    const ends = off + 14;
    // The extra 2 skips the padding word between the end codes and the start codes.
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const rangeOffsets = deltas + segX2;
    for (let s = 0; s < segX2 / 2; s++) {
      const end = cmap.readUInt16BE(ends + s * 2);
      const start = cmap.readUInt16BE(starts + s * 2);
      const delta = cmap.readInt16BE(deltas + s * 2);
      const ro = cmap.readUInt16BE(rangeOffsets + s * 2);
      // 0xffff closes the segment list in format 4 and is no real character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph: number;
        if (ro === 0) glyph = (c + delta) & 0xffff;
        else {
          // A nonzero range offset counts from its own position in the array, so that position is
          // part of the address.
          glyph = cmap.readUInt16BE(rangeOffsets + s * 2 + ro + (c - start) * 2);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        // Several characters can share a glyph; the first one found is kept.
        if (glyph !== 0 && !result.has(glyph)) result.set(glyph, c);
      }
    }
  }
  return result;
}

/**
 * Format 1 lists single glyphs, otherwise the records are inclusive ranges. The order matters,
 * since the position in the result is the index of the ligature set.
 */
function coverage(gsub: Buffer, off: number): number[] {
  const glyphs: number[] = [];
  const count = gsub.readUInt16BE(off + 2);
  if (gsub.readUInt16BE(off) === 1) {
    for (let i = 0; i < count; i++) glyphs.push(gsub.readUInt16BE(off + 4 + i * 2));
  } else {
    for (let i = 0; i < count; i++) {
      const rec = off + 4 + i * 6;
      for (let g = gsub.readUInt16BE(rec); g <= gsub.readUInt16BE(rec + 2); g++) glyphs.push(g);
    }
  }
  return glyphs;
}

/** Every ligature (as the text that forms it) of a WOFF font file. */
export function fontLigatures(path: string): Set<string> {
  const tables = readTables(readFileSync(path));
  const gsub = tables.get('GSUB');
  const cmap = tables.get('cmap');
  if (!gsub || !cmap) throw new Error('Font without GSUB or cmap');
  const chars = glyphToChar(cmap);
  const text = (glyphs: number[]) => glyphs.map((g) => String.fromCharCode(chars.get(g) ?? 0xfffd)).join('');
  const names = new Set<string>();

  const readSubtable = (type: number, off: number): void => {
    if (type === 7) {
      // Type 7 is an extension that wraps another type behind a 32-bit offset, so the real
      // subtable is read through it.
      readSubtable(gsub.readUInt16BE(off + 2), off + gsub.readUInt32BE(off + 4));
      return;
    }
    if (type !== 4) return;
    const firsts = coverage(gsub, off + gsub.readUInt16BE(off + 2));
    const setCount = gsub.readUInt16BE(off + 4);
    for (let i = 0; i < setCount; i++) {
      const set = off + gsub.readUInt16BE(off + 6 + i * 2);
      const first = firsts[i];
      if (first === undefined) continue;
      for (let j = 0; j < gsub.readUInt16BE(set); j++) {
        const lig = set + gsub.readUInt16BE(set + 2 + j * 2);
        const components = gsub.readUInt16BE(lig + 2);
        const glyphs = [first];
        // The component count includes the first glyph, which is stored only in the coverage
        // table; a count of 4 means three ids here.
        for (let k = 1; k < components; k++) glyphs.push(gsub.readUInt16BE(lig + 4 + (k - 1) * 2));
        names.add(text(glyphs));
      }
    }
  };

  const lookupList = gsub.readUInt16BE(8);
  for (let i = 0; i < gsub.readUInt16BE(lookupList); i++) {
    const lookup = lookupList + gsub.readUInt16BE(lookupList + 2 + i * 2);
    const type = gsub.readUInt16BE(lookup);
    for (let j = 0; j < gsub.readUInt16BE(lookup + 4); j++)
      readSubtable(type, lookup + gsub.readUInt16BE(lookup + 6 + j * 2));
  }
  return names;
}
