import { BASE_PROFILE, type DeviceProfile, mergeProfile } from './profile';

// The built-in profiles are found by the bundler (Vite and Vitest), so this module runs only
// there; profile.ts, with the profile's shape, stays importable from plain Node (benchmarks,
// scripts).
/**
 * The profiles a phone may start on by default: each a data file of its own (its address
 * here), read when asked for, so that a start parses its JSON rather than a script of it.
 */
const DATA_FILES = import.meta.glob<string>('./profiles/*.json', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** Reads a profile's data file from its address. */
export type ProfileReader = (url: string) => Promise<unknown>;

async function fetchProfile(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the profile ${url} answered HTTP ${response.status}`);
  return response.json();
}

/**
 * The built-in profile `name` (profiles/NAME.json) over the base profile, or undefined.
 * `read` fetches a data file (where no page serves them, a test reads them from disk).
 */
export async function builtInProfile(
  name: string,
  read: ProfileReader = fetchProfile,
): Promise<DeviceProfile | undefined> {
  const path = `./profiles/${name}.json`;
  const url = DATA_FILES[path];
  return url === undefined ? undefined : mergeProfile(BASE_PROFILE, await read(url));
}

/**
 * The profile a URL asks for: `?device=NAME` (default: "default") and `&override=JSON`.
 * An unknown name or an override that is not JSON is reported and ignored.
 */
export async function profileFromSearch(search: string): Promise<{
  name: string;
  profile: DeviceProfile;
  problems: string[];
}> {
  const params = new URLSearchParams(search);
  const problems: string[] = [];
  let name = params.get('device') || 'default';
  let profile = await builtInProfile(name);
  if (!profile) {
    problems.push(`Unknown device profile "${name}"; using "default".`);
    name = 'default';
    profile = (await builtInProfile('default')) ?? BASE_PROFILE;
  }
  const override = params.get('override');
  if (override) {
    try {
      profile = mergeProfile(profile, JSON.parse(override));
    } catch (error) {
      problems.push(`The override is not JSON (${String(error)}); ignored.`);
    }
  }
  return { name, profile, problems };
}
