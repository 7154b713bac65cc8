// The program's version identity: the version constant, the current release's name, and the two
// forms the menus read, the short label on the main menu and the full version record.
import { BUILD_INFO, type BuildInfo } from './buildInfo';

export const GAME_VERSION = '1.2.0';
/** The newest changelog entry's title. */
export const RELEASE_NAME = 'Long Night Shift';

export interface VersionInfo {
  version: string;
  releaseName: string;
  commit: string;
  branch: string;
  builtAt: string | null;
  dirty: boolean;
}

function textOr(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export function fullVersionInfo(info: BuildInfo = BUILD_INFO): VersionInfo {
  return {
    version: textOr(info.version, GAME_VERSION),
    releaseName: RELEASE_NAME,
    commit: textOr(info.commit, 'dev'),
    branch: textOr(info.branch, 'dev'),
    builtAt: typeof info.builtAt === 'string' && info.builtAt !== '' ? info.builtAt : null,
    dirty: info.dirty === true,
  };
}

/** "v1.2.0 - BUILD 3F2A9C1", with "+" for a build from uncommitted sources. */
export function buildLabel(info: BuildInfo = BUILD_INFO): string {
  const v = fullVersionInfo(info);
  return `v${v.version} - BUILD ${v.commit.toUpperCase()}${v.dirty ? '+' : ''}`;
}
