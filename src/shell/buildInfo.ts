// The build record, filled in when the program is built (the build tool replaces
// `__VNH_BUILD_INFO__` with the record it made from the source tree). Without a build step (the
// development server before it defines one, tests under Node) the record is empty and the
// version label falls back to the version constant and "dev".

export interface BuildInfo {
  version?: string;
  /** Short source-revision id, seven hexadecimal digits. */
  commit?: string;
  branch?: string;
  /** ISO 8601 UTC time stamp with milliseconds. */
  builtAt?: string;
  /** Built from sources with uncommitted changes. */
  dirty?: boolean;
}

declare const __VNH_BUILD_INFO__: BuildInfo | undefined;

function definedBuildInfo(): BuildInfo {
  try {
    const v = typeof __VNH_BUILD_INFO__ !== 'undefined' ? __VNH_BUILD_INFO__ : undefined;
    return v && typeof v === 'object' ? v : {};
  } catch {
    return {};
  }
}

export const BUILD_INFO: Readonly<BuildInfo> = Object.freeze({ ...definedBuildInfo() });
