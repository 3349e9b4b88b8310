import { ScrollView, StyleSheet, Text } from 'react-native';

import { settings } from '../../config';
import type { Navigator } from '../../navigation/routes';
import { UrlUtils } from '../../utils/base_tools/url_utils';
import { showDialog } from '../../utils/base_tools/widgets/base_dialog';
import { TextLink } from '../../utils/base_tools/widgets/text_link';
import { leaveOnYes } from '../main/exit_question';

const CONSENT_TITLE = '用户协议与隐私政策';
const AGREE = '同意';
const REFUSE = '不同意';

/** Asks for the user's answer: true for "同意", false for "不同意". */
export type ConsentQuestion = (navigator: Navigator) => Promise<boolean | undefined>;

/**
 * The first launch's question. Neither a tap outside nor back closes it: back asks to leave
 * the app, as on the main page. Its links open in the in-app web page above it.
 */
export const askConsent: ConsentQuestion = (navigator) =>
  showDialog<boolean>(navigator, {
    title: CONSENT_TITLE,
    content: () => <ConsentText open={(url) => UrlUtils.openURL(navigator, url)} />,
    buttons: [
      { text: REFUSE, value: false },
      { text: AGREE, value: true },
    ],
    dismissible: false,
    onBack: leaveOnYes(navigator),
    startAtTitle: true,
  }).result;

function ConsentText({ open }: { open: (url: string) => void }) {
  const agreement = settings.userAgreementUrl;
  const policy = settings.privacyPolicyUrl;
  return (
    <ScrollView style={styles.scroller} contentContainerStyle={styles.paragraphs}>
      <Text style={styles.text}>
        欢迎使用佐沃医学！请您在使用前仔细阅读
        <TextLink text="《用户协议》" url={agreement} onPress={() => open(agreement)} />和
        <TextLink text="《隐私政策》" url={policy} onPress={() => open(policy)} />。
      </Text>
      <Text style={styles.text}>
        经您同意后，我们会收集您访问的页面和设备型号等设备信息，仅用于本服务的访问统计。
      </Text>
      <Text style={styles.text}>
        点击“同意”即表示您已阅读并同意上述协议与政策。点击“不同意”，您仍可使用本应用，我们不会收集上述信息，下次启动时会再次询问您。
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // only as tall as its text, less when the screen is short: then the text scrolls
  scroller: { flexGrow: 0 },
  paragraphs: { gap: 12 },
  text: { fontSize: 16, lineHeight: 24, color: 'rgba(0,0,0,0.6)' },
});
