// The port is the raw key-value storage; the preference store on top of it is what the app reads
// and writes. The interface has a file of its own: the adapters (which the registry reaches
// through the native list) import only that, never the store that reads the registry.
export type { KeyValueBackend } from './KeyValueBackend';
export { getPreferences, Preferences, type PreferenceValue } from './Preferences';
