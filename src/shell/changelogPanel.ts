// The changelog panel: the build line, then one block per release. Everything from the records
// goes in as text nodes, so no character of a note is read as page markup. The release history is
// fetched when the panel first opens: a start that never opens it never loads it.
import { lazyUnit } from '../ui/lazyUnit';
import type { ChangelogRelease } from './changelog';
import { fullVersionInfo, type VersionInfo } from './version';
import { el } from '../ui/element';

const history = lazyUnit(() => import('./changelog'));

/** "V1.2.0 / LONG NIGHT SHIFT / BUILD 3F2A9C1+ / <local time>", the time only when known. */
export function changelogBuildLine(info: VersionInfo = fullVersionInfo(), formatTime: (iso: string) => string = localTime): string {
  const parts = [`v${info.version}`, info.releaseName, `build ${info.commit.toUpperCase()}${info.dirty ? '+' : ''}`];
  if (info.builtAt) parts.push(formatTime(info.builtAt));
  return parts.join(' / ').toUpperCase();
}

function localTime(iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? iso : d.toLocaleString();
}

/** Fills the panel body afresh (so a second opening shows everything once). */
export function renderChangelog(doc: Document, body: HTMLElement, releases: readonly ChangelogRelease[], info: VersionInfo = fullVersionInfo()): void {
  body.replaceChildren();
  body.appendChild(el(doc, 'div', 'cl-build', changelogBuildLine(info)));
  for (const r of releases) {
    const block = el(doc, 'section', 'cl-release');
    const head = el(doc, 'div', 'cl-head');
    head.append(el(doc, 'span', 'cl-version', `v${r.version}`), el(doc, 'span', 'cl-title', r.title), el(doc, 'span', 'cl-date', r.date));
    block.append(head, el(doc, 'div', 'cl-status', r.status));
    for (const s of r.sections) {
      block.appendChild(el(doc, 'div', 'cl-section-title', s.title));
      const list = el(doc, 'ul', 'cl-items');
      for (const item of s.items) list.appendChild(el(doc, 'li', 'cl-item', item));
      block.appendChild(list);
    }
    body.appendChild(block);
  }
}

function setShown(modal: HTMLElement, on: boolean): void {
  modal.classList.toggle('hidden', !on);
  modal.setAttribute('aria-hidden', on ? 'false' : 'true');
}

/** Counts openings and closings: a history that arrives after its opening was closed is not shown. */
let openings = 0;

/**
 * Opens the panel over whichever overlay shows, once the release history is at hand; nothing when
 * the page lacks it. Settles when the panel shows (or the opening was closed first).
 */
export async function openChangelogPanel(doc: Document): Promise<void> {
  const modal = doc.getElementById('changelog-modal');
  const body = doc.getElementById('changelog-body');
  if (!modal || !body) return;
  const opening = ++openings;
  await history.use(
    ({ CHANGELOG }) => {
      renderChangelog(doc, body, CHANGELOG);
      setShown(modal, true);
    },
    '[changelog] release history unavailable:',
    () => opening === openings,
  );
}

/** The close button and the backdrop close the panel. */
export function wireChangelogPanel(doc: Document): void {
  const modal = doc.getElementById('changelog-modal');
  modal?.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    if (target === modal || target?.closest?.('[data-changelog="close"]')) closeChangelogPanel(doc);
  });
}

/** Hides the panel; an opening still fetching the history stays shut. */
export function closeChangelogPanel(doc: Document): void {
  openings++;
  const modal = doc.getElementById('changelog-modal');
  if (modal) setShown(modal, false);
}
