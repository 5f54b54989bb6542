/**
 * Side-effect module: puts every app-wide key on the global object. The entry imports it before
 * anything else, because screen modules read these keys into their style tables when they load.
 * The colour scheme is read once; a change of the system scheme shows at the next start.
 */
import { Appearance, Platform } from 'react-native';

import { APP_ENV, backendSettings } from './environment';
import { defaultAvatarFor } from './pictures';
import { buildAppGlobals, type AppGlobals } from './theme';

export function installAppGlobals(scheme: string | null | undefined = Appearance.getColorScheme()): AppGlobals {
  const values = buildAppGlobals(scheme, Platform.OS, { defaultAvatar: defaultAvatarFor(APP_ENV, backendSettings.localUrl) });
  Object.assign(globalThis, values);
  return values;
}

installAppGlobals();

// Compile-time guard: every key of the table must also be declared on the global object
// (src/types/global.d.ts), with the same type, or this assignment stops type-checking.
const _declaredOnGlobal: AppGlobals = globalThis;
void _declaredOnGlobal;
