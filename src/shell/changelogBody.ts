// The changelog panel's body, fetched with the release history the first time the panel opens: the
// build line, then one block per release. Everything from the records goes in as text nodes, so no
// character of a note is read as page markup.
import { el } from '../ui/element';
import { CHANGELOG, type ChangelogRelease } from './changelog';
import { fullVersionInfo, type VersionInfo } from './version';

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
export function renderChangelog(doc: Document, body: HTMLElement, releases: readonly ChangelogRelease[] = CHANGELOG, info: VersionInfo = fullVersionInfo()): void {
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
