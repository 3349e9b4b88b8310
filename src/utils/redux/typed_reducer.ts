import type { BaseAction } from '../../redux/app/actions';

type ActionClass<A extends BaseAction> = abstract new (...args: never[]) => A;

export type Reducer<S> = (state: S, action: BaseAction) => S;

/** A reducer that runs only for actions of one class and passes the slice through otherwise. */
export function typedReducer<S, A extends BaseAction>(
  type: ActionClass<A>,
  reduce: (state: S, action: A) => S,
): Reducer<S> {
  return (state, action) => (action instanceof type ? reduce(state, action) : state);
}

/** Runs the reducers in list order, each on the previous one's result. */
export function combineReducers<S>(reducers: readonly Reducer<S>[]): Reducer<S> {
  return (state, action) => reducers.reduce((s, r) => r(s, action), state);
}
