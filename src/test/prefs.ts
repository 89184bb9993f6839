import { CustomSharedPref } from '../common/custom_shared_pref';
import { MemoryBackend, type PrefValue } from '../common/preferences_store';

/** Opens the preferences on a fresh in-memory backend for one test. */
export async function freshPrefs(initial: Record<string, PrefValue> = {}): Promise<MemoryBackend> {
  const backend = new MemoryBackend(initial);
  await CustomSharedPref.init(backend);
  return backend;
}
