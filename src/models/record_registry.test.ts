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

it('reads a nested record whose module runs only when the outer record is first read', () => {
  jest.isolateModules(() => {
    const { registerRecord, serializers } = require('./record_registry');
    const { defineRecord, nested } = require('../redux/record/define_record');
    const { text } = require('../redux/record/field_kinds');
    // Stands for a module that runs on first use, as a bundle may load it.
    const runInnerModule = () => {
      const Inner = defineRecord('LateInner', { name: text }, { registry: () => serializers });
      registerRecord(Inner.serializer);
      return Inner;
    };
    let inner: ReturnType<typeof runInnerModule> | undefined;
    const innerModule = () => (inner ??= runInnerModule());
    const Outer = defineRecord(
      'LateOuter',
      { inner: nested(innerModule) },
      { registry: () => serializers },
    );
    registerRecord(Outer.serializer);

    const outer = Outer.fromJson({ inner: { name: 'x' } });
    expect(outer.inner.name).toBe('x');
    expect(outer.toJson()).toEqual({ inner: { name: 'x' } });
  });
});
