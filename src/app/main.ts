// Page entry. The address's feature flags are applied before anything that builds the module
// catalogue or the blueprint table is loaded (both are built once, on their module's first
// import), so everything else arrives through a dynamic import afterwards.
import { applyFeatureQuery } from '../factory/featureFlags';
import { showBootFailure } from './launchLoader';
import { detectQuitAvailability } from './quit';

applyFeatureQuery(location.search);

// A shell may ask at any time whether the app can quit.
window.__vnhCanQuitApp = detectQuitAvailability;

async function run(): Promise<void> {
  const [{ startBoot }, { pageBootEnv }] = await Promise.all([import('./boot'), import('./pageEnv')]);
  await startBoot(pageBootEnv());
}

function begin(): void {
  run().catch((err: unknown) => showBootFailure(err));
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', begin, { once: true });
else begin();
