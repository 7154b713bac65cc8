// What of the quests the UI answers at once while their panel is closed: the menu's count of
// quests ready to claim and the wrapped SVG labels. Kept apart from the panel, whose code loads
// when it first opens.
import type { QuestsPanelHost } from './questsPanel';

const SVG_NS = 'http://www.w3.org/2000/svg';

export function refreshQuestBadge(host: QuestsPanelHost): void {
  const badge = host.elements['quests-badge'];
  if (!badge) return;
  const n = host.game.quests?.unclaimedCount() ?? 0;
  host._setDomText(badge, n > 0 ? `+${n}` : '');
  host._setDomClass(badge, 'hidden', !(n > 0));
}

/** Greedy word wrap in UTF-16 code units; an overflowing last line ends in "...". */
export function wrapTextForSvg(text: unknown, maxLen = 20, maxLines = 2): string[] {
  const trimmed = (typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)).trim();
  const words = trimmed === '' ? [] : trimmed.split(/\s+/);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    if (lines.length >= maxLines) break;
    const joined = line === '' ? word : `${line} ${word}`;
    if (line === '' || joined.length <= maxLen) {
      line = joined;
    } else {
      lines.push(line);
      line = lines.length >= maxLines ? '' : word;
    }
  }
  if (lines.length < maxLines && (line !== '' || lines.length === 0)) lines.push(line);
  if (words.join(' ').length > lines.join(' ').length && lines.length > 0) {
    const last = lines[lines.length - 1]!;
    lines[lines.length - 1] = `${last.slice(0, Math.max(0, last.length - 3)).trimEnd()}...`;
  }
  return lines;
}

/** One text element of wrapped lines, each a tspan set as text. */
export function svgTextBlock(doc: Document, text: unknown, x: number, y: number, maxLen = 20, maxLines = 2, lineStep = 12, cls?: string): SVGTextElement {
  const el = doc.createElementNS(SVG_NS, 'text');
  el.setAttribute('x', String(x));
  el.setAttribute('y', String(y));
  if (cls) el.setAttribute('class', cls);
  wrapTextForSvg(text, maxLen, maxLines).forEach((line, i) => {
    const span = doc.createElementNS(SVG_NS, 'tspan');
    span.setAttribute('x', String(x));
    span.setAttribute('y', String(y + i * lineStep));
    span.textContent = line;
    el.appendChild(span);
  });
  return el;
}
