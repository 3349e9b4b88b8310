import { Http } from '../../utils/base_tools/http_utils';
import { combineReducers, typedReducer } from '../../utils/redux/typed_reducer';
import {
  UpdateUserInfoAction,
  UserLoginSuccessAction,
  UserLogoutAction,
  UserRegisterSuccessAction,
} from './actions';
import type { UserState } from './user_state';

const signIn = (state: UserState, action: UserLoginSuccessAction | UserRegisterSuccessAction) => {
  // The client learns the token first, so a failing rebuild still leaves it current.
  Http().setToken(action.token);
  return state.rebuild((b) => {
    b.token = action.token;
    b.userInfo.replace(action.userInfo);
  });
};

const userRegisterSuccess = typedReducer(UserRegisterSuccessAction, signIn);
const userLoginSuccess = typedReducer(UserLoginSuccessAction, signIn);

const userLogout = typedReducer(UserLogoutAction, (state: UserState) => {
  Http().setToken(null);
  return state.rebuild((b) => {
    b.token = null;
    b.userInfo = null;
  });
});

const updateUserInfo = typedReducer(UpdateUserInfoAction, (state: UserState, action) =>
  state.rebuild((b) => {
    b.userInfo.replace(action.userInfo);
  }),
);

export const userReducers = combineReducers<UserState>([
  userRegisterSuccess,
  userLoginSuccess,
  userLogout,
  updateUserInfo,
]);
