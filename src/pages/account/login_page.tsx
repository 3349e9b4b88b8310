import { useCallback, useEffect, useState } from 'react';

import { PageNames, pushPage, type PageProps } from '../../navigation/routes';
import { useBackGuard } from '../../navigation/use_back_guard';
import { LoginType } from '../../redux/user/actions';
import { useStore } from '../../store_context';
import { useNotifier } from '../../utils/base_tools/change_notifier';
import { closeAccountPages } from './account_navigation';
import {
  AccountScaffold,
  CodeField,
  FormMessage,
  LinkRow,
  MobileField,
  SubmitButton,
  TextField,
  TextLink,
  useFieldRefs,
} from './form_widgets';
import { LoginState } from './login_state';

/** "登录": an SMS code by default, a password on request; closes back once signed in. */
export function LoginPage({ navigation, route }: PageProps<'login'>) {
  const store = useStore();
  const [state] = useState(() => new LoginState(store));
  useNotifier(state);
  useEffect(() => state.attach(), [state]);
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  useBackGuard(navigation, onBack);

  const reset = route.params.passwordReset;
  useEffect(() => {
    if (reset) state.afterPasswordReset(reset.mobile);
    // a new reset comes with a new moment
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, reset?.at]);

  const inputs = useFieldRefs<'mobile' | 'code' | 'password'>();
  const submit = async () => {
    if ((await state.submit()) && state.isLive) closeAccountPages(navigation);
  };
  const { form } = state;
  const bySms = state.mode === LoginType.SMS;

  return (
    <AccountScaffold title={PageNames.login}>
      <MobileField
        form={form}
        returnKey="next"
        onSubmit={() => inputs.focus(bySms ? 'code' : 'password')}
        inputRef={inputs.ref('mobile')}
      />
      {bySms ? (
        <CodeField
          key="code"
          state={state}
          returnKey="done"
          onSubmit={() => void submit()}
          inputRef={inputs.ref('code')}
        />
      ) : (
        <TextField
          key="password"
          form={form}
          name="password"
          label="密码"
          placeholder="请输入密码"
          kind="password"
          returnKey="done"
          onSubmit={() => void submit()}
          inputRef={inputs.ref('password')}
        />
      )}
      <FormMessage text={state.message} />
      <SubmitButton
        label="登录"
        enabled={state.canSubmit}
        busy={state.pending}
        onPress={() => void submit()}
      />
      <LinkRow>
        <TextLink text={bySms ? '密码登录' : '验证码登录'} onPress={() => state.switchMode()} />
        <TextLink
          text="忘记密码"
          onPress={() =>
            pushPage(navigation, 'forgetPassword', {
              pageName: PageNames.forgetPassword,
              mobile: form.value('mobile'),
            })
          }
        />
      </LinkRow>
      <LinkRow>
        <TextLink
          text="还没有账号？注册"
          onPress={() => pushPage(navigation, 'register', { pageName: PageNames.register })}
        />
      </LinkRow>
    </AccountScaffold>
  );
}
