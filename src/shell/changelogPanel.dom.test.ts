// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from 'vitest';
import type { ChangelogRelease } from './changelog';
import type * as changelogPanel from './changelogPanel';
import { renderChangelog } from './changelogBody';
import { openChangelogPanel, wireChangelogPanel } from './changelogPanel';
import { fullVersionInfo } from './version';

// Every test gets new elements, so a test that clicks must wire the panel again. The module's
// opening counter is not reset here and carries over between tests.
beforeEach(() => {
  document.body.innerHTML = '<div id="changelog-modal" class="hidden" aria-hidden="true"><div class="card"><button data-changelog="close">×</button><div id="changelog-body"></div></div></div>';
});

it('shows release texts as typed, never as markup', () => {
  const hostile: ChangelogRelease[] = [
    { version: '9.9.9', date: '2030-01-01', title: 'Fish & <b>Chips</b>', status: 'Released', sections: [{ title: 'Fixed', items: ['a < b && "c" \'d\' <img src=x>'] }] },
  ];
  const body = document.getElementById('changelog-body')!;
  renderChangelog(document, body, hostile, fullVersionInfo({}));
  expect(body.querySelector('.cl-title')!.textContent).toBe('Fish & <b>Chips</b>');
  expect(body.querySelector('.cl-item')!.textContent).toBe('a < b && "c" \'d\' <img src=x>');
  // Had the title or the item been parsed as markup, a b or an img element would exist in the
  // body.
  expect(body.querySelectorAll('b, img')).toHaveLength(0);
});

it('opens with its content once however often it opens, and the close button hides it', async () => {
  wireChangelogPanel(document);
  await openChangelogPanel(document);
  await openChangelogPanel(document);
  const modal = document.getElementById('changelog-modal')!;
  expect([modal.classList.contains('hidden'), modal.getAttribute('aria-hidden')]).toEqual([false, 'false']);
  // The panel renders the default CHANGELOG, one block per record, so adding a release there
  // changes this number. Appending on the second opening instead of replacing would give 24.
  expect(document.querySelectorAll('.cl-release')).toHaveLength(12);
  expect(document.querySelectorAll('.cl-build')).toHaveLength(1);
  modal.querySelector<HTMLElement>('[data-changelog="close"]')!.click();
  expect([modal.classList.contains('hidden'), modal.getAttribute('aria-hidden')]).toEqual([true, 'true']);
});

it('stays closed when closed before its history arrived', async () => {
  wireChangelogPanel(document);
  const modal = document.getElementById('changelog-modal')!;
  // Not awaited on purpose: the call has already taken its number when it returns, and the click
  // then raises the counter, so the two no longer match.
  const opened = openChangelogPanel(document);
  modal.querySelector<HTMLElement>('[data-changelog="close"]')!.click();
  await opened;
  expect(modal.classList.contains('hidden')).toBe(true);
  // Closing cancels only the openings before it; this one takes a new number and shows.
  await openChangelogPanel(document);
  expect(modal.classList.contains('hidden')).toBe(false);
});

it.each([
  ['the close button', (_: typeof changelogPanel) => document.querySelector<HTMLElement>('[data-changelog="close"]')!.click()],
  ['the overlay beneath closing', (mod: typeof changelogPanel) => mod.closeChangelogPanel(document)],
])('a first opening closed by %s while the history is still on its way stays closed', async (_label, close) => {
  // A fresh copy of the module, whose history has not been fetched yet.
  vi.resetModules();
  // The wiring, opening and closing must all go through this copy, because its counter is its own:
  // the opening takes 1, closing makes it 2, and the late history finds 1 no longer current.
  const mod: typeof changelogPanel = await import('./changelogPanel');
  mod.wireChangelogPanel(document);
  const modal = document.getElementById('changelog-modal')!;
  const opened = mod.openChangelogPanel(document);
  close(mod);
  await opened;
  expect(modal.classList.contains('hidden')).toBe(true);
});
