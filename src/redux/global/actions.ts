import { Persist } from '../app/actions';
import type { GlobalState } from './global_state';

/** Fills the app-wide defaults that a fresh or restored state lacks. */
export class GlobalInitialStateAction extends Persist {}

/** Replaces the whole global slice. */
export class UpdateGlobalAction extends Persist {
  constructor(readonly globalState: GlobalState) {
    super();
  }
}
