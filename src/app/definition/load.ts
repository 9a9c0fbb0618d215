import raw from 'virtual:app-definition';
import { compileDefinition } from './compile';
import type { AppSettings } from './records';
import type { AppDefinitionJson } from './schema';

/** Builds this build's App definition (checked when the app was built). */
export function buildAppSettings(): AppSettings {
  return compileDefinition(raw as AppDefinitionJson);
}
