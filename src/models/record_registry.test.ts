// Each record registers itself when its module loads; the registry may already be in use.
it('reads a record whose module loaded after the registry was first used', () => {
  jest.isolateModules(() => {
    const { UserInfoModel } = require('./user_info_model');
    expect(UserInfoModel.fromJson({ id: '1', username: 'u' }).username).toBe('u');

    const { AppState } = require('../redux/app/app_state');
    const state = AppState.fromJson({ global: { languageCode: 'zh' }, user: { token: 't' } });
    expect(state.user.token).toBe('t');
    expect(state.toJson()).toEqual({ global: { languageCode: 'zh' }, user: { token: 't' } });
  });
});
