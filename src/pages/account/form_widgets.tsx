// The parts every account page is built of: the scrolling form, its text fields with their
// keyboards, choices, the code button, the failure line and the buttons.
import {
  createContext,
  createRef,
  useContext,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type TextInputProps,
} from 'react-native';

import { genBaseScaffold } from '../../utils/base_tools/widgets/base_scaffold';
import { Icon } from '../../utils/base_tools/widgets/icon';
import { RowButton } from '../../utils/base_tools/widgets/row_button';
import { MIN_TOUCH } from '../../utils/base_tools/widgets/touch_target';
import { ACCENT, ACCENT_INK } from './account_colors';
import type { AccountFormState } from './account_form_state';
import type { CodeSender } from './code_sender';
import type { FormFields } from './form_fields';
import { FormScroll } from './form_scroll';
import type { Choice } from './register_state';

const INK = '#212121';
const HINT = '#6B6B6B';
/** 5.6 : 1 against white. */
const ERROR_RED = '#C62828';
const LINE = '#E0E0E0';
const LABEL_WIDTH = 80;

// The line under a field shows its focus on the web too, in place of the browser's ring.
const noFocusRing: object = Platform.OS === 'web' ? { outlineStyle: 'none' } : {};

const FormScrollContext = createContext<FormScroll | null>(null);

/** A page of the account flows: its title bar and a form that scrolls above the keyboard. */
export function AccountScaffold({ title, children }: { title: string; children: ReactNode }) {
  const [scroll] = useState(() => new FormScroll());
  const body = (
    <ScrollView
      ref={(view) =>
        scroll.scrollWith(view ? (y) => view.scrollTo({ y, animated: true }) : undefined)
      }
      // a tap on a button while the keyboard is up presses it, rather than only closing it
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
      contentContainerStyle={styles.content}
      onLayout={(e) => scroll.resized(e.nativeEvent.layout.height)}
      onScroll={(e) => scroll.scrolled(e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={32}
    >
      <FormScrollContext.Provider value={scroll}>{children}</FormScrollContext.Provider>
    </ScrollView>
  );
  return genBaseScaffold(body, { title, backgroundColor: '#fff' });
}

/** Tells the form where a field sits: fields are direct children of the scrolling content. */
function usePlaced(key: string): (e: LayoutChangeEvent) => void {
  const scroll = useContext(FormScrollContext);
  return (e) => {
    const { y, height } = e.nativeEvent.layout;
    scroll?.placed(key, { top: y, bottom: y + height });
  };
}

/** The text boxes of a form by name, so that "下一步" can move the focus on. */
export function useFieldRefs<K extends string>() {
  const refs = useRef(new Map<K, RefObject<TextInput | null>>());
  return {
    ref(key: K): RefObject<TextInput | null> {
      let ref = refs.current.get(key);
      if (!ref) {
        ref = createRef<TextInput>();
        refs.current.set(key, ref);
      }
      return ref;
    },
    focus(key: K): void {
      refs.current.get(key)?.current?.focus();
    },
  };
}

export type FieldKind = 'mobile' | 'code' | 'password' | 'newPassword' | 'name' | 'decimal';

// What each kind of field asks of the keyboard and of the system's autofill: the number pad
// for numbers, the code from the SMS offered over the keyboard, passwords for the keychain.
const KEYBOARDS: Record<FieldKind, TextInputProps> = {
  mobile: {
    keyboardType: 'number-pad',
    textContentType: 'telephoneNumber',
    autoComplete: 'tel',
  },
  code: {
    keyboardType: 'number-pad',
    textContentType: 'oneTimeCode',
    autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
  },
  password: { textContentType: 'password', autoComplete: 'current-password' },
  newPassword: { textContentType: 'newPassword', autoComplete: 'new-password' },
  name: { textContentType: 'name', autoComplete: 'name' },
  decimal: { keyboardType: 'decimal-pad', autoComplete: 'off' },
};

const isPassword = (kind: FieldKind) => kind === 'password' || kind === 'newPassword';

interface TextFieldProps<K extends string> {
  form: FormFields<K>;
  name: K;
  label: string;
  placeholder: string;
  kind: FieldKind;
  /** "下一步" moves to the next field, "完成" sends the form. */
  returnKey: 'next' | 'done';
  onSubmit: () => void;
  inputRef?: RefObject<TextInput | null>;
  /** Drawn at the row's end: the code button. */
  trailing?: ReactNode;
}

export function TextField<K extends string>({
  form,
  name,
  label,
  placeholder,
  kind,
  returnKey,
  onSubmit,
  inputRef,
  trailing,
}: TextFieldProps<K>) {
  const scroll = useContext(FormScrollContext);
  const placed = usePlaced(name);
  const [revealed, setRevealed] = useState(false);
  const [focused, setFocused] = useState(false);
  const problem = form.shownProblem(name);
  const next = returnKey === 'next';
  return (
    <View onLayout={placed} style={styles.field}>
      <View
        style={[styles.row, focused && styles.rowFocused, problem !== undefined && styles.rowWrong]}
      >
        <Text style={styles.label}>{label}</Text>
        <TextInput
          ref={inputRef}
          value={form.value(name)}
          onChangeText={(text) => form.set(name, text)}
          onFocus={() => {
            setFocused(true);
            scroll?.focus(name);
          }}
          onBlur={() => {
            setFocused(false);
            scroll?.blur(name);
            form.leave(name);
          }}
          placeholder={placeholder}
          placeholderTextColor={HINT}
          accessibilityLabel={label}
          aria-invalid={problem !== undefined}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          {...KEYBOARDS[kind]}
          secureTextEntry={isPassword(kind) && !revealed}
          returnKeyType={returnKey}
          // Android shows these words on the key; iOS and browsers name it themselves
          returnKeyLabel={next ? '下一步' : '完成'}
          submitBehavior={next ? 'submit' : 'blurAndSubmit'}
          blurOnSubmit={!next}
          onSubmitEditing={onSubmit}
          style={styles.input}
        />
        {isPassword(kind) ? (
          <RowButton
            label={revealed ? '隐藏密码' : '显示密码'}
            look="icon"
            onPress={() => setRevealed((shown) => !shown)}
            style={styles.iconButton}
          >
            <Icon name={revealed ? 'eye-off-outline' : 'eye-outline'} size={22} color={HINT} />
          </RowButton>
        ) : null}
        {trailing}
      </View>
      {problem !== undefined ? <Text style={styles.problem}>{problem}</Text> : null}
    </View>
  );
}

type FieldEnd<K extends string> = Pick<TextFieldProps<K>, 'returnKey' | 'onSubmit' | 'inputRef'>;

/** The phone number each account form starts with. */
export function MobileField<K extends string>({
  form,
  ...end
}: { form: FormFields<K> } & FieldEnd<K>) {
  return (
    <TextField
      form={form}
      name={'mobile' as K}
      label="手机号"
      placeholder="请输入手机号"
      kind="mobile"
      {...end}
    />
  );
}

/** The SMS code, with the button that sends it. */
export function CodeField<K extends string>({
  state,
  ...end
}: { state: AccountFormState<K> } & FieldEnd<K>) {
  return (
    <TextField
      form={state.form}
      name={'code' as K}
      label="验证码"
      placeholder="请输入验证码"
      kind="code"
      {...end}
      trailing={
        <CodeButton
          sender={state.sender}
          enabled={state.canSendCode}
          onPress={() => void state.sendCode()}
        />
      }
    />
  );
}

/** "获取验证码", then "60秒后重发" counting down. */
export function CodeButton({
  sender,
  enabled,
  onPress,
}: {
  sender: CodeSender;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <RowButton label={sender.label} disabled={!enabled} onPress={onPress} style={styles.codeButton}>
      <Text style={[styles.codeText, !enabled && styles.codeTextOff]}>{sender.label}</Text>
    </RowButton>
  );
}

/** One of a few answers, as radio buttons. */
export function ChoiceField<K extends string>({
  form,
  name,
  label,
  choices,
}: {
  form: FormFields<K>;
  name: K;
  label: string;
  choices: readonly Choice[];
}) {
  const placed = usePlaced(name);
  const problem = form.shownProblem(name);
  return (
    <View onLayout={placed} style={styles.field}>
      <View style={styles.row} role="radiogroup" aria-label={label}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.choices}>
          {choices.map((choice) => {
            const checked = form.value(name) === choice.value;
            return (
              <RowButton
                key={choice.value}
                role="radio"
                checked={checked}
                onPress={() => form.set(name, choice.value)}
                style={[styles.choice, checked && styles.choiceOn]}
              >
                <Text style={[styles.choiceText, checked && styles.choiceTextOn]}>
                  {choice.label}
                </Text>
              </RowButton>
            );
          })}
        </View>
      </View>
      {problem !== undefined ? <Text style={styles.problem}>{problem}</Text> : null}
    </View>
  );
}

/** A field whose value is picked in a dialog rather than typed. */
export function PickedField<K extends string>({
  form,
  name,
  label,
  placeholder,
  onPress,
}: {
  form: FormFields<K>;
  name: K;
  label: string;
  placeholder: string;
  onPress: () => void;
}) {
  const placed = usePlaced(name);
  const value = form.value(name);
  const problem = form.shownProblem(name);
  return (
    <View onLayout={placed} style={styles.field}>
      <RowButton
        label={value ? `${label} ${value}` : label}
        onPress={onPress}
        style={[styles.row, problem !== undefined && styles.rowWrong]}
      >
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.picked, !value && styles.pickedEmpty]}>{value || placeholder}</Text>
        <Icon name="chevron-down" size={18} color={HINT} />
      </RowButton>
      {problem !== undefined ? <Text style={styles.problem}>{problem}</Text> : null}
    </View>
  );
}

/** Why the last request failed, under the form; read out as it appears. */
export function FormMessage({ text }: { text: string | undefined }) {
  return (
    <View style={styles.message} accessibilityLiveRegion="polite" aria-live="polite">
      {text ? (
        <Text role="alert" style={styles.messageText}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

/** The form's one action: enabled only when its fields are plausible, busy while it runs. */
export function SubmitButton({
  label,
  enabled,
  busy,
  onPress,
}: {
  label: string;
  enabled: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  const usable = enabled && !busy;
  return (
    <RowButton
      label={label}
      disabled={!usable}
      busy={busy}
      onPress={onPress}
      style={[styles.submit, !usable && styles.submitOff]}
    >
      {busy ? <ActivityIndicator color="#fff" /> : <Text style={styles.submitText}>{label}</Text>}
    </RowButton>
  );
}

/** A way to another page or mode, as a text button. */
export function TextLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <RowButton onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{text}</Text>
    </RowButton>
  );
}

export function LinkRow({ children }: { children: ReactNode }) {
  return <View style={styles.links}>{children}</View>;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 },
  field: { marginBottom: 4 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: LINE,
  },
  rowFocused: { borderBottomColor: ACCENT },
  rowWrong: { borderBottomColor: ERROR_RED },
  label: { width: LABEL_WIDTH, flexShrink: 0, fontSize: 15, color: INK },
  input: {
    flex: 1,
    minWidth: 0,
    ...noFocusRing,
    minHeight: MIN_TOUCH,
    fontSize: 16,
    color: INK,
    paddingVertical: 8,
  },
  iconButton: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  problem: { fontSize: 13, color: ERROR_RED, marginTop: 4, marginLeft: LABEL_WIDTH },
  codeButton: {
    flexShrink: 0,
    minWidth: 104,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 8,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  codeText: { fontSize: 15, color: ACCENT },
  codeTextOff: { color: HINT },
  choices: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  choice: {
    minWidth: 72,
    minHeight: MIN_TOUCH - 8,
    marginVertical: 4,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: LINE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceOn: { borderColor: ACCENT, backgroundColor: 'rgba(19,125,140,0.08)' },
  choiceText: { fontSize: 15, color: INK },
  choiceTextOn: { color: ACCENT_INK, fontWeight: '600' },
  picked: { flex: 1, fontSize: 16, color: INK, paddingVertical: 8 },
  pickedEmpty: { color: HINT },
  message: { minHeight: 24, justifyContent: 'center', marginTop: 12 },
  messageText: { fontSize: 14, color: ERROR_RED },
  submit: {
    marginTop: 12,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitOff: { backgroundColor: 'rgba(19,125,140,0.4)' },
  submitText: { fontSize: 17, color: '#fff', fontWeight: '600' },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  link: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 4 },
  linkText: { fontSize: 15, color: ACCENT },
});
