export { UserState, UserStateBuilder } from './user_state';
export * from './actions';
export { userReducers } from './reducers';
export {
  effects,
  userChangePwdEffect,
  userLoginEffect,
  userRegisterEffect,
  userSendVerifyCodeEffect,
} from './effects';
export { dispatchRequest, outcomeOf, type AccountRequest, type Outcome } from './outcomes';
