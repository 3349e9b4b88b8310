/*
 * Checks the behaviour that defineRecord gives to records, using the app's own types: when
 * builders share or copy, how a failed build reports its place, and how equality, hash codes and
 * the text form work. The signedIn state is built once and used by many tests; records are frozen
 * and rebuild leaves its source alone, so no test can change it for the next.
 */
import { UserInfoModel, UserInfoModelBuilder } from '../../models/user_info_model';
import { AppState } from '../app/app_state';
import { GlobalState } from '../global/global_state';
import { UserState, UserStateBuilder } from '../user/user_state';
import { ArgumentError, NestedFieldError, NullFieldError } from './errors';
import { ABSENT_HASH, hashCombine, hashFinish, hashString } from './jenkins_hash';

/**
 * Sets the two required fields, id and username, before the caller's changes run, so a test names
 * only what matters to it. Each call makes a new instance, so comparing two results tests equality
 * by value.
 */
const profile = (changes?: (b: UserInfoModelBuilder) => void) =>
  new UserInfoModel((b) => {
    b.id = '7';
    b.username = 'doc';
    changes?.(b);
  });

const signedIn = new AppState((b) => {
  b.global.languageCode = 'zh';
  b.user.token = 'tk';
  b.user.userInfo.replace(profile());
});

describe('lazy builders', () => {
  it.each([
    ['no function', undefined],
    ['a function that touches nothing', () => {}],
  ])('rebuild with %s returns the very same record', (_name, updates) => {
    // Compares by identity: a builder that was never touched hands back its source record instead
    // of an equal copy.
    expect(signedIn.rebuild(updates)).toBe(signedIn);
  });

  it('rebuild whose function only reads a field gives a new, equal record sharing its slices', () => {
    const read = signedIn.rebuild((b) => {
      // Reading a nested field creates its builder, which is enough to make the outer build
      // produce a new record. The inner builders stay untouched and return their sources, which is
      // why both slices below are still the same objects.
      void b.user;
    });
    expect(read).not.toBe(signedIn);
    expect(read.equals(signedIn)).toBe(true);
    expect(read.global).toBe(signedIn.global);
    expect(read.user).toBe(signedIn.user);
  });

  it('build() twice returns the same instance', () => {
    const b = signedIn.toBuilder();
    b.user.token = 'other';
    const first = b.build();
    expect(b.build()).toBe(first);
    expect(first.user.token).toBe('other');
    // The token was written through the nested builder, so the record that builder came from keeps
    // its old value.
    expect(signedIn.user.token).toBe('tk');
  });

  it('an empty AppState has empty slices, never absent ones', () => {
    const state = new AppState();
    expect(state.global).toBeInstanceOf(GlobalState);
    expect(state.user).toBeInstanceOf(UserState);
    expect(state.global.languageCode).toBeNull();
    expect(state.user.userInfo).toBeNull();
    expect(state.user.token).toBeNull();
  });

  it('replace makes the builder refer to the other record, dropping held values', () => {
    const b = new UserStateBuilder();
    b.token = 'dropped';
    b.replace(signedIn.user);
    // Identity again: the builder returns the replaced-in record itself, and the token set before
    // is gone.
    expect(b.build()).toBe(signedIn.user);
  });

  it.each([null, undefined])('replace(%s) fails on the argument "other"', (other) => {
    const b = signedIn.toBuilder();
    const attempt = () => b.replace(other as unknown as AppState);
    expect(attempt).toThrow(ArgumentError);
    // An ArgumentError carries the argument's name in its name property, not its class name, so
    // 'other' is what must be found there.
    expect(attempt).toThrow(
      expect.objectContaining({ name: 'other', message: 'Must not be null' }),
    );
  });

  it('replace refuses a record of another type', () => {
    const b = new UserStateBuilder();
    expect(() => b.replace(new GlobalState() as unknown as UserState)).toThrow(ArgumentError);
  });

  it('setting userInfo to null drops the profile; its builder takes replace', () => {
    const loggedOut = signedIn.user.rebuild((b) => {
      b.userInfo = null;
    });
    expect(loggedOut.userInfo).toBeNull();
    expect(loggedOut.token).toBe('tk');
    // The profile is null here, so reading userInfo starts an empty profile builder. Without the
    // replace that builder would lack its id and the build would fail.
    const back = loggedOut.rebuild((b) => b.userInfo.replace(profile()));
    expect(back.userInfo?.equals(profile())).toBe(true);
  });

  it('sysTeamList is a list builder; null drops the list', () => {
    const withTeams = profile((b) => {
      // The list is absent at first; reading it creates a list builder. Its items may be of mixed
      // JSON kinds, here an object and then a text, and keep their order.
      b.sysTeamList.add({ id: 't1' });
      b.sysTeamList.addAll(['t2']);
    });
    expect(withTeams.sysTeamList).toEqual([{ id: 't1' }, 't2']);
    expect(withTeams.rebuild((b) => (b.sysTeamList = null)).sysTeamList).toBeNull();
  });
});

describe('failed builds', () => {
  it('reading userInfo of an empty session creates an empty profile that cannot be built', () => {
    const b = new AppState().toBuilder();
    b.user.token = 'kept';
    // The bare read is the point of the test: it creates a profile builder whose id is null, and
    // the build must then deal with it.
    void b.user.userInfo;
    let error: unknown;
    try {
      b.build();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(NestedFieldError);
    expect(error).toMatchObject({ type: 'AppState', field: 'user' });
    // The failure is wrapped once per level, outermost first: AppState at user, then UserState at
    // userInfo, then the missing id of UserInfoModel.
    const middle = (error as NestedFieldError).cause;
    expect(middle).toBeInstanceOf(NestedFieldError);
    expect(middle).toMatchObject({ type: 'UserState', field: 'userInfo' });
    const inner = (middle as NestedFieldError).cause;
    expect(inner).toBeInstanceOf(NullFieldError);
    expect(inner).toMatchObject({ type: 'UserInfoModel', field: 'id' });
    // Every wrapper puts its cause's text into its own message, so the outermost message alone
    // names the whole path.
    expect((error as Error).message).toContain('"user"');
    expect((error as Error).message).toContain('"userInfo"');
    expect((error as Error).message).toContain('"UserInfoModel" with null field "id"');

    // The failed build left the builder as it was: fix the field and build again.
    b.user.userInfo.id = '1';
    b.user.userInfo.username = 'u';
    const state = b.build();
    expect(state.user.token).toBe('kept');
    expect(state.user.userInfo?.id).toBe('1');
  });

  // Required fields are checked in field-table order and the first null one is reported. With
  // nothing given that is "id", though "username" is missing too.
  it.each<[string, { id?: string; username?: string }, string]>([
    ['nothing', {}, 'id'],
    ['only a username', { username: 'u' }, 'id'],
    ['only an id', { id: '1' }, 'username'],
  ])('a profile with %s is refused for its "%s"', (_name, given, missing) => {
    const build = () =>
      new UserInfoModel((b) => {
        if (given.id) b.id = given.id;
        if (given.username) b.username = given.username;
      });
    expect(build).toThrow(NullFieldError);
    expect(build).toThrow(`null field "${missing}"`);
  });

  it.each([
    ['a fraction for an integer', (b: UserInfoModelBuilder) => (b.sex = 1.5), 'sex'],
    ['a number for a text', (b: UserInfoModelBuilder) => (b.id = 1 as never), 'id'],
    ['NaN for a JSON value', (b: UserInfoModelBuilder) => (b.avatar = NaN), 'avatar'],
    [
      'a class instance for a JSON value',
      (b: UserInfoModelBuilder) => (b.city = new Date() as never),
      'city',
    ],
    [
      'a record for a list',
      (b: UserInfoModelBuilder) => (b.sysTeamList = [] as never),
      'sysTeamList',
    ],
  ])('a setter refuses %s', (_name, set, field) => {
    const b = new UserInfoModelBuilder();
    // The value is refused at the assignment, so no build is needed, and the error's name is the
    // field that was set.
    expect(() => set(b)).toThrow(expect.objectContaining({ name: field }));
  });
});

describe('immutability', () => {
  it('records are frozen', () => {
    expect(Object.isFrozen(signedIn)).toBe(true);
    // Reflect.set reports a refused write as false, where a plain assignment in strict code would
    // throw.
    expect(Reflect.set(signedIn, 'global', null)).toBe(false);
    expect(Reflect.set(signedIn.user, 'extra', 1)).toBe(false);
    expect(signedIn.global).toBeInstanceOf(GlobalState);
  });

  it('a JSON value given to a builder is copied and frozen', () => {
    const doctor = { hospital: 'A', titles: [{ name: 'x' }] };
    const model = profile((b) => (b.sysUserDoctor = doctor));
    // One change is at the top level and the next inside a nested array, so a shallow copy would
    // not pass.
    doctor.hospital = 'B';
    doctor.titles.push({ name: 'y' });
    expect(model.sysUserDoctor).toEqual({ hospital: 'A', titles: [{ name: 'x' }] });
    expect(Object.isFrozen((model.sysUserDoctor as { titles: object }).titles)).toBe(true);
  });
});

describe('equality and hash code', () => {
  const doctor = { hospital: 'A', department: { tags: ['x', ['y', 'z']] } };
  // Both sides are functions so that each test builds its own records. Two cases guard thin
  // borders: a sex of 0 is a present value and must differ from null, and merely reading
  // sysTeamList in a builder leaves an empty list, which must differ from no list.
  const cases: [string, () => object, () => object, boolean][] = [
    ['profiles built alike', () => profile(), () => profile(), true],
    [
      'sysUserDoctor keys in another order',
      () => profile((b) => (b.sysUserDoctor = doctor)),
      () => profile((b) => (b.sysUserDoctor = { department: doctor.department, hospital: 'A' })),
      true,
    ],
    [
      'sysUserDoctor differing deep inside',
      () => profile((b) => (b.sysUserDoctor = doctor)),
      () =>
        profile((b) => (b.sysUserDoctor = { ...doctor, department: { tags: ['x', ['y', 'Z']] } })),
      false,
    ],
    ['an absent and a present field', () => profile(), () => profile((b) => (b.sex = 0)), false],
    ['an empty list and no list', () => profile((b) => void b.sysTeamList), () => profile(), false],
    ['empty records of two types', () => new GlobalState(), () => new UserState(), false],
    ['states differing in a nested slice', () => signedIn, () => new AppState(), false],
  ];

  it.each(cases)('%s', (_name, a, b, equal) => {
    const [x, y] = [a() as AppState, b() as AppState];
    // Compared both ways, since equality has to be symmetric.
    expect(x.equals(y)).toBe(equal);
    expect(y.equals(x)).toBe(equal);
    // Hash codes are compared only for equal records; unequal ones are allowed to collide.
    if (equal) expect(x.hashCode).toBe(y.hashCode);
  });

  it('is not equal to a plain object with the same fields', () => {
    expect(new GlobalState().equals({ languageCode: null })).toBe(false);
  });

  it.each([
    ['absent', null, ABSENT_HASH],
    ['"zh"', 'zh', hashString('zh')],
  ])('hashes its fields in order with Jenkins: languageCode %s', (_name, code, fieldHash) => {
    const state = new GlobalState((b) => (b.languageCode = code));
    // GlobalState has one field, so its hash is a single combine starting from 0 and then the
    // finishing step. A null field still takes part, through ABSENT_HASH.
    expect(state.hashCode).toBe(hashFinish(hashCombine(0, fieldHash)));
  });
});

describe('text form', () => {
  it('indents two blanks per level, shares the indentation and leaves absent fields out', () => {
    const state = signedIn.rebuild((b) => {
      b.user.userInfo.sex = 1;
      b.user.userInfo.password = 'pw';
      b.user.userInfo.sysTeamList.add({ id: 't' });
    });
    // The password is masked as ***, unset fields such as avatar have no line, and the list stays
    // on one line as JSON. The id and username come from signedIn, because the nested builders
    // start from its records.
    expect(state.toString()).toBe(
      [
        'AppState {',
        '  global=GlobalState {',
        '    languageCode=zh,',
        '  },',
        '  user=UserState {',
        '    userInfo=UserInfoModel {',
        '      id=7,',
        '      username=doc,',
        '      password=***,',
        '      sex=1,',
        '      sysTeamList=[{"id":"t"}],',
        '    },',
        '    token=tk,',
        '  },',
        '}',
      ].join('\n'),
    );
  });

  it('shows an empty record as its name and braces', () => {
    expect(String(new GlobalState())).toBe('GlobalState {\n}');
  });
});
