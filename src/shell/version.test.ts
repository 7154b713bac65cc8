/*
 * Checks the version texts and the changelog data against each other. Partial build records go
 * through fullVersionInfo, which supplies the fallbacks that both the short label and the
 * changelog's build line then show. The changelog tests tie its newest entry to the version
 * constant and release name, so a new release has to change both together, along with the fixed
 * totals here.
 */
import { describe, expect, it, test } from 'vitest';
import { CHANGELOG, CHANGELOG_SECTION_ORDER } from './changelog';
import { changelogBuildLine } from './changelogBody';
import { buildLabel, fullVersionInfo, GAME_VERSION, RELEASE_NAME } from './version';

describe('version label and record', () => {
  // An empty record takes the version from the constant and the commit from "dev", which the label
  // upper-cases to DEV. The plus sign appears only when dirty is exactly true.
  test.each([
    [{}, 'v1.2.0 - BUILD DEV'],
    [{ dirty: true }, 'v1.2.0 - BUILD DEV+'],
    [{ version: '1.2.1', commit: 'ab12cd3', dirty: false }, 'v1.2.1 - BUILD AB12CD3'],
  ])('%j labels "%s"', (info, label) => {
    expect(buildLabel(info)).toBe(label);
  });

  it('fills the record from the build, falling back to the constant and "dev"', () => {
    expect(fullVersionInfo({})).toEqual({ version: GAME_VERSION, releaseName: RELEASE_NAME, commit: 'dev', branch: 'dev', builtAt: null, dirty: false });
  });

  // The formatter passed in stands for the date display, and its output is upper-cased with the
  // rest of the line. Without a build time the whole AT part is left out.
  test.each([
    [{ commit: 'ab12cd3', dirty: true, builtAt: '2026-11-20T10:00:00.000Z' }, 'V1.2.0 / LONG NIGHT SHIFT / BUILD AB12CD3+ / AT 2026-11-20T10:00:00.000Z'],
    [{}, 'V1.2.0 / LONG NIGHT SHIFT / BUILD DEV'],
  ])('build line of %j', (info, line) => {
    expect(changelogBuildLine(fullVersionInfo(info), (iso) => `at ${iso}`)).toBe(line);
  });
});

describe('changelog', () => {
  it('holds 12 releases, 0.9.0 up to the current version, with 155 items, newest first', () => {
    expect(CHANGELOG).toHaveLength(12);
    expect([CHANGELOG[0]!.version, CHANGELOG[0]!.title, CHANGELOG.at(-1)!.version]).toEqual([GAME_VERSION, RELEASE_NAME, '0.9.0']);
    expect(CHANGELOG.reduce((n, r) => n + r.sections.reduce((m, s) => m + s.items.length, 0), 0)).toBe(155);
    // Neighbouring releases may share a date, so the comparison accepts equality. The version is
    // passed as the message to name the entry that breaks the order.
    for (let i = 1; i < CHANGELOG.length; i++) expect(CHANGELOG[i - 1]!.date >= CHANGELOG[i]!.date, CHANGELOG[i]!.version).toBe(true);
  });

  it('keeps the section shapes: three sections mostly, four on 1.0.0, Changed alone on the release in development', () => {
    const shape = (v: string): string => CHANGELOG.find((r) => r.version === v)!.sections.map((s) => s.title).join(',');
    const three = CHANGELOG.filter((r) => shape(r.version) === 'Added,Changed,Fixed');
    // Nine releases have the common shape, and the three listed next make up the twelve.
    expect(three).toHaveLength(9);
    expect([shape('1.0.0'), shape('0.9.2'), shape('0.9.0')]).toEqual(['Added,Changed,Fixed,Removed', 'Changed', 'Added']);
    expect(CHANGELOG.filter((r) => r.status === 'In development').map((r) => r.version)).toEqual(['0.9.2']);
    const i = CHANGELOG.findIndex((r) => r.version === '0.9.2');
    expect([CHANGELOG[i + 1]!.version, CHANGELOG[i + 1]!.date]).toEqual(['0.9.1', CHANGELOG[i]!.date]);
    for (const r of CHANGELOG) {
      // Each title becomes its position in the agreed order, and a release passes when those
      // positions already read as sorted.
      const order = r.sections.map((s) => CHANGELOG_SECTION_ORDER.indexOf(s.title));
      expect(order, r.version).toEqual([...order].sort());
    }
  });
});
