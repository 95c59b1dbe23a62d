// The web export writes the app config's nulls as empty objects ({}), which the settings
// would refuse. Entry points call this before anything reads the settings, so those values
// read as the nulls the config holds.
import Constants from 'expo-constants';

function isEmptyObject(value: unknown): boolean {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.keys(value as object).length === 0
  );
}

function restoreNulls(record: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(record)) {
    if (isEmptyObject(value)) record[key] = null;
    else if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      restoreNulls(value as Record<string, unknown>);
    }
  }
}

export function restoreExportedConfigNulls(): void {
  const settings: unknown = Constants.expoConfig?.extra?.settings;
  if (settings !== null && typeof settings === 'object' && !Array.isArray(settings)) {
    restoreNulls(settings as Record<string, unknown>);
  }
}
