/*
 * Assembles the middleware chain that createAppStore installs.
 */
import { ApiUtils } from '../../utils/api_utils';
import type { AccountApi } from '../../utils/api/app_api';
import { EffectsMiddleware } from '../../utils/redux/effects_middleware';
import { EventMiddleware } from '../../utils/redux/event_middleware';
import type { Middleware } from '../../utils/redux/middleware';
import { PersistorMiddleware } from '../../utils/redux/persistor_middleware';
import { StartupMiddleware } from '../../utils/redux/startup_middleware';
import { effects } from '../user/effects';
import { persistor as appPersistor, type Persistor } from './persistor';

/** The store's middleware chain, in order: persistence, start-up, account effects, broadcast. */
export function createMiddleware(
  persistor: Persistor = appPersistor,
  api: AccountApi = ApiUtils(),
): Middleware[] {
  // Redux hands an action to the first entry first, so persistence is outermost. Whatever a later
  // entry passes to its own next does not go through it; the tests expect a StartupAction to save
  // nothing, although it brings on a GlobalInitialStateAction, which is a Persist.
  return [
    new PersistorMiddleware(persistor),
    new StartupMiddleware(),
    new EffectsMiddleware(effects, { api }),
    new EventMiddleware(),
  ];
}

/** The middleware of the app's one store. */
export const middleware: readonly Middleware[] = createMiddleware();
