import { useCallback, useEffect, useState } from 'react';

import { PageNames, type PageProps } from '../../navigation/routes';
import { useBackGuard } from '../../navigation/use_back_guard';
import { useStore } from '../../store_context';
import { BaseUtils } from '../../utils/base_tools/base_utils';
import { useNotifier } from '../../utils/base_tools/change_notifier';
import { backToLogin } from './account_navigation';
import { ForgetPasswordState } from './forget_password_state';
import {
  AccountScaffold,
  CodeField,
  FormMessage,
  MobileField,
  SubmitButton,
  TextField,
  useFieldRefs,
} from './form_widgets';

const PASSWORD_RESET_TEXT = '密码已重置，请用新密码登录';

/** "忘记密码": a new password by a code sent to the number; ends on "登录", the number filled in. */
export function ForgetPasswordPage({ navigation, route }: PageProps<'forgetPassword'>) {
  const store = useStore();
  const [state] = useState(() => new ForgetPasswordState(store, route.params.mobile));
  useNotifier(state);
  useEffect(() => state.attach(), [state]);
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  useBackGuard(navigation, onBack);

  const inputs = useFieldRefs<'mobile' | 'code' | 'password' | 'repeat'>();
  const submit = async () => {
    if (!(await state.submit()) || !state.isLive) return;
    BaseUtils.showToast(PASSWORD_RESET_TEXT);
    backToLogin(navigation, state.resetMobile);
  };
  const { form } = state;

  return (
    <AccountScaffold title={PageNames.forgetPassword}>
      <MobileField
        form={form}
        returnKey="next"
        onSubmit={() => inputs.focus('code')}
        inputRef={inputs.ref('mobile')}
      />
      <CodeField
        state={state}
        returnKey="next"
        onSubmit={() => inputs.focus('password')}
        inputRef={inputs.ref('code')}
      />
      <TextField
        form={form}
        name="password"
        label="新密码"
        placeholder="6至32位密码"
        kind="newPassword"
        returnKey="next"
        onSubmit={() => inputs.focus('repeat')}
        inputRef={inputs.ref('password')}
      />
      <TextField
        form={form}
        name="repeat"
        label="确认密码"
        placeholder="再次输入新密码"
        kind="newPassword"
        returnKey="done"
        onSubmit={() => void submit()}
        inputRef={inputs.ref('repeat')}
      />
      <FormMessage text={state.message} />
      <SubmitButton
        label="重置密码"
        enabled={state.canSubmit}
        busy={state.pending}
        onPress={() => void submit()}
      />
    </AccountScaffold>
  );
}
