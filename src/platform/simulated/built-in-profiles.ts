import { BASE_PROFILE, type DeviceProfile, mergeProfile } from './profile';

// Kept apart from the profile's type and base values, which also run outside the bundler.
const BUILT_IN = import.meta.glob<{ default: Partial<DeviceProfile> }>(
  ['./profiles/*.json', '!./profiles/bench.json'],
  { eager: true },
);
/** Profiles too large to ship in every start-up: fetched only when asked for. */
const LOADED_ON_DEMAND = import.meta.glob<{ default: Partial<DeviceProfile> }>('./profiles/bench.json');

/** The built-in profile `name` (profiles/NAME.json) over the base profile, or undefined. */
export async function builtInProfile(name: string): Promise<DeviceProfile | undefined> {
  const path = `./profiles/${name}.json`;
  const load = LOADED_ON_DEMAND[path];
  const module = BUILT_IN[path] ?? (load ? await load() : undefined);
  return module ? mergeProfile(BASE_PROFILE, module.default) : undefined;
}

export function builtInProfileNames(): string[] {
  return [...Object.keys(BUILT_IN), ...Object.keys(LOADED_ON_DEMAND)].map((path) =>
    path.replace(/^\.\/profiles\/|\.json$/g, ''),
  );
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
