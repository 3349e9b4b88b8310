import { Persist, type BaseAction } from '../../redux/app/actions';
import type { Persistor } from '../../redux/app/persistor';
import { tellIfStorageFull } from '../../redux/saved/refused_save';
import type { Middleware, MiddlewareStore, NextDispatcher } from './middleware';
import { logError } from '../../platform/log';

/**
 * Saves the state after Persist actions. Saves are coalesced: every action reduced
 * before the zero-delay timer fires is part of the one save it starts.
 */
export class PersistorMiddleware implements Middleware {
  private scheduled = false;

  constructor(private readonly persistor: Persistor) {}

  call(store: MiddlewareStore, action: BaseAction, next: NextDispatcher): unknown {
    if (!(action instanceof Persist)) return next(action);
    const result = next(action);
    if (!this.scheduled) {
      this.scheduled = true;
      setTimeout(() => {
        this.scheduled = false;
        this.persistor
          .save(store.getState())
          // Nobody waits for a save; a failure must not vanish, but must not crash the app either.
          .catch((error: unknown) => {
            logError('保存状态失败:', String(error));
            tellIfStorageFull(error);
          });
      }, 0);
    }
    return result;
  }
}
