import { AppState } from '../redux/app/app_state';
import { DeserializationError } from '../redux/record/errors';
import { FieldEntries } from '../redux/record/field_entries';
import type { FullType } from '../redux/record/full_type';
import type { SerializerPlugin } from '../redux/record/serializer_registry';
import { UserState } from '../redux/user/user_state';
import { serializers } from './serializers';
import { UserInfoModel } from './user_info_model';

const doctor = {
  hospital: '协和',
  department: { name: '心内科', tags: ['a', ['b', 'c']], head: null },
  titles: [{ name: '主任', since: 2012 }],
  verified: true,
};

/** A server profile with every field, password and salt included. */
const fullProfile = {
  id: '1',
  username: 'u',
  realname: 'R',
  password: 'hash',
  salt: 'salt',
  avatar: 'a.png',
  birthday: '1978-06-15',
  sex: 1,
  email: 'e@x.cn',
  phone: '138',
  orgCode: 'A01',
  province: '北京市',
  city: '北京市',
  status: 1,
  delFlag: '0',
  createBy: 'admin',
  createTime: '2022',
  updateBy: { id: 'admin' },
  updateTime: '2024',
  activitiSync: '1',
  userType: 2,
  rongCloudToken: 'rc',
  sysUserPatient: { height: 175 },
  sysUserDoctor: doctor,
  sysUserBinding: { wechat: false },
  sysTeamList: [{ id: 't1' }, '未分组'],
};

const withoutSecrets = ({ password: _p, salt: _s, ...rest }: typeof fullProfile) => rest;

const readError = (read: () => unknown): DeserializationError => {
  try {
    read();
  } catch (error) {
    if (error instanceof DeserializationError) return error;
    throw error;
  }
  throw new Error('read did not fail');
};

describe('writing', () => {
  it.each([
    ['the default state', new AppState(), '{"global":{},"user":{}}'],
    [
      'the state after start-up',
      new AppState((b) => (b.global.languageCode = 'zh')),
      '{"global":{"languageCode":"zh"},"user":{}}',
    ],
    [
      'a signed-in state',
      new AppState((b) => {
        b.user.token = 't';
        b.user.userInfo.username = 'u';
        b.user.userInfo.id = '1';
        b.user.userInfo.sysTeamList.add({ a: 1 });
        b.user.userInfo.sex = 0;
      }),
      '{"global":{},"user":{"userInfo":{"id":"1","username":"u","sex":0,"sysTeamList":[{"a":1}]},"token":"t"}}',
    ],
  ])('gives the exact document text of %s', (_name, state, text) => {
    expect(JSON.stringify(state.toJson())).toBe(text);
  });

  it('writes the profile in field order, without password and salt', () => {
    const json = UserInfoModel.fromJson(fullProfile).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(withoutSecrets(fullProfile)));
    expect(json).toEqual(withoutSecrets(fullProfile));
  });

  it('fails for a type that is not registered', () => {
    expect(() => serializers.serialize(new AppState(), { name: 'HttpModel' })).toThrow(
      'No serializer for "HttpModel"',
    );
  });

  it('sends every nested value through the plug-ins', () => {
    const seen: string[] = [];
    const spy: SerializerPlugin = {
      beforeSerialize: (o) => o,
      afterSerialize: (v, type: FullType) => (seen.push(type.name), v),
      beforeDeserialize: (v) => v,
      afterDeserialize: (o) => o,
    };
    const registry = serializers.toBuilder().addPlugin(spy).build();
    const state = new AppState((b) =>
      b.user.userInfo.replace(UserInfoModel.fromJson({ id: '1', username: 'u' })),
    );
    registry.serialize(state, AppState.fullType);
    expect(seen).toEqual([
      'GlobalState',
      'String',
      'String',
      'UserInfoModel',
      'UserState',
      'AppState',
    ]);
  });
});

describe('reading', () => {
  it('reads back what it wrote, JSON values with the same structure and key order', () => {
    const state = new AppState((b) => {
      b.global.languageCode = 'zh';
      b.user.token = 'tk';
      b.user.userInfo.replace(UserInfoModel.fromJson(withoutSecrets(fullProfile)));
    });
    const text = JSON.stringify(state.toJson());
    const back = AppState.fromJson(JSON.parse(text))!;
    expect(back.equals(state)).toBe(true);
    expect(JSON.stringify(back.user.userInfo?.sysUserDoctor)).toBe(JSON.stringify(doctor));
    expect(JSON.stringify(back.toJson())).toBe(text);
  });

  it('reads password and salt, though it never writes them', () => {
    const model = UserInfoModel.fromJson(fullProfile);
    expect(model.password).toBe('hash');
    expect(model.salt).toBe('salt');
  });

  it.each([null, undefined])('AppState.fromJson(%s) is null', (value) => {
    expect(AppState.fromJson(value)).toBeNull();
  });

  it.each([
    ['an empty object', {}],
    ['empty slices', { global: {}, user: {} }],
    ['null slices', { global: null, user: null }],
  ])('reads %s as the state with empty slices', (_name, json) => {
    expect(AppState.fromJson(json)!.equals(new AppState())).toBe(true);
  });

  it('drops null entries and ignores unknown keys at every level', () => {
    const state = AppState.fromJson({
      extra: 1,
      global: { languageCode: 'zh', theme: 'dark' },
      user: {
        token: null,
        userInfo: { id: '1', username: 'u', nickname: 'x', sex: null },
        more: [],
      },
    })!;
    const expected = new AppState((b) => {
      b.global.languageCode = 'zh';
      b.user.userInfo.id = '1';
      b.user.userInfo.username = 'u';
    });
    expect(state.equals(expected)).toBe(true);
  });

  it('lets the later of two duplicate keys win', () => {
    const entries = FieldEntries.of([
      ['token', 'first'],
      ['userInfo', { id: '1', username: 'u' }],
      ['token', 'second'],
      ['userInfo', null],
    ]);
    const user = serializers.deserialize(entries, UserState.fullType) as UserState;
    expect(user.token).toBe('second');
    expect(user.userInfo?.id).toBe('1');
  });

  it.each([
    ['a string', 'text'],
    ['a number', 3.5],
    ['a boolean', false],
    ['an array', [1, null, { a: [] }]],
    ['an object', { a: { b: null } }],
  ])('takes %s for a JSON-value field', (_name, value) => {
    expect(UserInfoModel.fromJson({ id: '1', username: 'u', avatar: value }).avatar).toEqual(value);
  });

  it('freezes what it read, and keeps it apart from the source object', () => {
    const source = { id: '1', username: 'u', sysUserDoctor: { a: [1] }, sysTeamList: [{ t: 1 }] };
    const model = UserInfoModel.fromJson(source);
    source.sysUserDoctor.a.push(2);
    expect(model.sysUserDoctor).toEqual({ a: [1] });
    expect(Object.isFrozen(model)).toBe(true);
    expect(Object.isFrozen(model.sysTeamList)).toBe(true);
    expect(Object.isFrozen(model.sysTeamList?.[0])).toBe(true);
    expect(Object.isFrozen((model.sysUserDoctor as { a: number[] }).a)).toBe(true);
  });
});

describe('reading fails as a whole', () => {
  const doc = (userInfo: object) => ({ global: {}, user: { token: 't', userInfo } });
  const user = { id: '1', username: 'u' };

  it.each([
    ['a number for token', { user: { token: 5 } }, ['5', 'String', '"token"', '"user"']],
    [
      'an object for id',
      doc({ ...user, id: { v: 1 } }),
      ['object with keys "v"', 'String', '"id"'],
    ],
    ['a string for sex', doc({ ...user, sex: '1' }), ['"1"', 'int', '"sex"']],
    ['a fraction for status', doc({ ...user, status: 1.5 }), ['1.5', 'int', '"status"']],
    [
      'a text for sysTeamList',
      doc({ ...user, sysTeamList: 'x' }),
      ['"x"', 'BuiltList<JsonObject>'],
    ],
    [
      'a null inside sysTeamList',
      doc({ ...user, sysTeamList: [1, null] }),
      ['null', 'JsonObject', '"[1]"'],
    ],
    ['an array for user', { user: ['token', 't'] }, ['array of 2 elements', 'UserState']],
    ['a text for global', { global: 'zh' }, ['"zh"', 'GlobalState']],
    ['a profile without id', doc({ username: 'u' }), ['UserInfoModel', 'null field "id"']],
    ['a profile without username', doc({ id: '1' }), ['UserInfoModel', 'null field "username"']],
    ['a text for the document', 'state', ['"state"', 'AppState']],
  ])('with %s', (_name, json, named) => {
    const error = readError(() => AppState.fromJson(json));
    expect(error.type).toBe('AppState');
    for (const text of named) expect(error.message).toContain(text);
  });

  it('carries the failure below it as its cause, down to the offending value', () => {
    const chain: DeserializationError[] = [];
    let error: unknown = readError(() => AppState.fromJson(doc({ ...user, sex: '1' })));
    while (error instanceof DeserializationError) {
      chain.push(error);
      error = error.cause;
    }
    expect(chain.map((e) => [e.type, e.at])).toEqual([
      ['AppState', 'user'],
      ['UserState', 'userInfo'],
      ['UserInfoModel', 'sex'],
      ['int', null],
    ]);
    expect(chain[3]!.value).toBe('1');
  });

  it('keeps the password out of the error text', () => {
    const error = readError(() => UserInfoModel.fromJson({ username: 'u', password: 'secret!' }));
    expect(error.message).toContain('null field "id"');
    expect(error.message).not.toContain('secret!');
  });

  it.each([null, [], 'x'])('UserInfoModel.fromJson(%p) fails', (value) => {
    expect(() => UserInfoModel.fromJson(value)).toThrow(DeserializationError);
  });
});
