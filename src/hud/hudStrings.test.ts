// Walks the texts the HUD can draw — catalogue names, toasts and transmissions, status and raid
// texts, refusal reasons — and reports every character outside the HUD font's set, which the
// HUD draws as a space, with the texts that lose it, so a reader sees where a text loses a
// character. Catalogue names (tray cards, info titles) must lose none.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { MODULE_DEFS } from '../factory/modules/index';
import { ENEMY_DEFS } from '../units/enemies';
import { BIOME_DEFS } from '../world/terrain';
import { FONT_CHARS, hudCase } from './uiFonts';

const SRC = resolve(import.meta.dirname, '..');
const FONT = new Set(FONT_CHARS);
/** Source folders whose texts only the page shows. */
const PAGE_ONLY = new Set(['shell', 'audio']);
/** Page panels with no HUD form: their texts are page text. */
const PAGE_ONLY_FILES = new Set(['blueprintTree.ts', 'tradePanels.ts', 'helpPanel.ts', 'helpContent.ts', 'guideModal.ts', 'hudReadouts.ts']);

/** Characters a text loses on the HUD (as the HUD cases it; runs of white space wrap as one space), each once. */
function lostCharacters(text: string): string[] {
  return [...new Set([...hudCase(text.replace(/\s+/g, ' '))].filter((c) => !FONT.has(c)))];
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      // Test scaffolding, and the page's own menus and dialogs (drawn as page text, not by the HUD).
      if (e.name !== 'testing' && !(dir === SRC && PAGE_ONLY.has(e.name))) out.push(...sourceFiles(p));
    } else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && !e.name.endsWith('.d.ts') && !(dir.endsWith('ui') && PAGE_ONLY_FILES.has(e.name))) out.push(p);
  }
  return out;
}

/** Reads as player-facing prose: starts with a capital or digit, has a word gap, no markup or log tag. */
function looksShown(text: string): boolean {
  return /^[A-Z0-9"'(]/.test(text) && /[a-z]{2,}[ .,!?]|\s[A-Za-z]/.test(text) && !/[<>]|="/.test(text) && !text.startsWith('[');
}

/** A text as shown: `{name}` placeholders are filled in before it is drawn. */
function shownText(text: string): string {
  return text.replace(/\{[a-zA-Z]+\}/g, 'X');
}

/** Every string literal and template text of the game's source that reads as shown text. */
function sourceTexts(): Array<{ where: string; text: string }> {
  const out: Array<{ where: string; text: string }> = [];
  for (const file of sourceFiles(SRC)) {
    const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
    const where = relative(SRC, file);
    const visit = (n: ts.Node): void => {
      if (ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) return;
      if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) || ts.isTemplateHead(n) || ts.isTemplateMiddle(n) || ts.isTemplateTail(n)) {
        if (looksShown(n.text)) out.push({ where, text: shownText(n.text) });
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  return out;
}

function catalogueTexts(): Array<{ where: string; text: string }> {
  const out: Array<{ where: string; text: string }> = [];
  for (const [type, def] of MODULE_DEFS) out.push({ where: `module ${type}`, text: def.name });
  for (const def of Object.values(ENEMY_DEFS)) out.push({ where: `unit ${def.id}`, text: def.name });
  for (const [id, def] of Object.entries(BIOME_DEFS)) out.push({ where: `biome ${id}`, text: def.name });
  return out;
}

describe('HUD texts against the font', () => {
  const texts = [...catalogueTexts(), ...sourceTexts()];

  it('finds the texts it walks', () => {
    expect(texts.filter((t) => t.where.startsWith('module ')).length).toBe(MODULE_DEFS.size);
    expect(texts.length).toBeGreaterThan(200);
  });

  it('draws every catalogue name whole', () => {
    expect(catalogueTexts().filter((t) => lostCharacters(t.text).length > 0)).toEqual([]);
  });

  it('lists the characters the HUD would draw as spaces, with the texts that lose them', () => {
    const lost = new Map<string, string[]>();
    for (const t of texts) for (const c of lostCharacters(t.text)) lost.set(c, [...(lost.get(c) ?? []), `${t.where}: ${t.text}`]);
    const report = [...lost].map(([c, where]) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} ${JSON.stringify(c)} in ${where.length}: ${where.join(' | ')}`);
    console.info(`[hud texts] characters the HUD draws as spaces:\n${report.join('\n') || '(none)'}`);
    // The walk reaches the catalogue's descriptions: the Splitter's "90°".
    for (const c of KNOWN_LOST) expect(lost.get(c)?.some((w) => w.startsWith('factory/modules/catalogue.ts')), c).toBe(true);
  });

  it.each([
    ['RAW EXTRACTOR', []],
    ['Tile is in the fog.', []],
    ['RAID 0%', []],
    ['Heat → 40°', ['°']], // the arrow is drawn "->"
    ['LINK RAIL →', []],
    ['Straße', []], // upper-cased first: STRASSE
    ['~2 km', ['~']],
    ['Cold start.\nSite online.', []],
  ])('%j loses %j', (text, want) => {
    expect(lostCharacters(text)).toEqual(want);
  });
});

/** Characters outside the font that the catalogue's descriptions have long held. */
const KNOWN_LOST: readonly string[] = ['\u00b0'];
