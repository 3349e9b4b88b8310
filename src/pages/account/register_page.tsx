import { useCallback, useEffect, useState } from 'react';

import { PageNames, type PageProps } from '../../navigation/routes';
import { useBackGuard } from '../../navigation/use_back_guard';
import { useStore } from '../../store_context';
import { useNotifier } from '../../utils/base_tools/change_notifier';
import { closeAccountPages } from './account_navigation';
import { pickDate } from './date_picker';
import {
  AccountScaffold,
  ChoiceField,
  CodeField,
  FormMessage,
  LinkRow,
  MobileField,
  PickedField,
  SubmitButton,
  TextField,
  TextLink,
  useFieldRefs,
} from './form_widgets';
import { RegisterState, SEXES, USER_TYPES } from './register_state';

/** "注册": a new account, signed in at once; closes back to where the user was. */
export function RegisterPage({ navigation }: PageProps<'register'>) {
  const store = useStore();
  const [state] = useState(() => new RegisterState(store));
  useNotifier(state);
  useEffect(() => state.attach(), [state]);
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  useBackGuard(navigation, onBack);

  const inputs = useFieldRefs<'mobile' | 'code' | 'realname' | 'height' | 'weight' | 'password'>();
  const submit = async () => {
    if ((await state.submit()) && state.isLive) closeAccountPages(navigation);
  };
  const pickBirthday = async () => {
    const day = await pickDate(navigation, '出生日期', state.form.value('birthday') || undefined);
    if (day !== undefined) state.form.set('birthday', day);
    state.form.leave('birthday');
  };
  const { form } = state;

  return (
    <AccountScaffold title={PageNames.register}>
      <MobileField
        form={form}
        returnKey="next"
        onSubmit={() => inputs.focus('code')}
        inputRef={inputs.ref('mobile')}
      />
      <CodeField
        state={state}
        returnKey="next"
        onSubmit={() => inputs.focus('realname')}
        inputRef={inputs.ref('code')}
      />
      <ChoiceField form={form} name="userType" label="用户类型" choices={USER_TYPES} />
      <TextField
        form={form}
        name="realname"
        label="真实姓名"
        placeholder="请输入真实姓名"
        kind="name"
        returnKey="next"
        onSubmit={() => inputs.focus('height')}
        inputRef={inputs.ref('realname')}
      />
      <ChoiceField form={form} name="sex" label="性别" choices={SEXES} />
      <TextField
        form={form}
        name="height"
        label="身高"
        placeholder="厘米"
        kind="decimal"
        returnKey="next"
        onSubmit={() => inputs.focus('weight')}
        inputRef={inputs.ref('height')}
      />
      <TextField
        form={form}
        name="weight"
        label="体重"
        placeholder="公斤"
        kind="decimal"
        returnKey="next"
        onSubmit={() => inputs.focus('password')}
        inputRef={inputs.ref('weight')}
      />
      <PickedField
        form={form}
        name="birthday"
        label="出生日期"
        placeholder="请选择出生日期"
        onPress={() => void pickBirthday()}
      />
      <TextField
        form={form}
        name="password"
        label="密码"
        placeholder="6至32位密码"
        kind="newPassword"
        returnKey="done"
        onSubmit={() => void submit()}
        inputRef={inputs.ref('password')}
      />
      <FormMessage text={state.message} />
      <SubmitButton
        label="注册"
        enabled={state.canSubmit}
        busy={state.pending}
        onPress={() => void submit()}
      />
      <LinkRow>
        <TextLink text="已有账号？去登录" onPress={() => navigation.goBack()} />
      </LinkRow>
    </AccountScaffold>
  );
}
