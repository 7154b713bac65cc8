// The changelog panel's opening and closing. Its body (changelogBody.ts: the build line and the
// release blocks) and the release history are fetched when the panel first opens: a start that
// never opens it never loads them.
import { lazyUnit } from '../ui/lazyUnit';

const content = lazyUnit(() => import('./changelogBody'));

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
  await content.use(
    ({ renderChangelog }) => {
      renderChangelog(doc, body);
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
