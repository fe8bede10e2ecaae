/*
 * Draws the consent card over a dimmed screen and hands each choice to its caller. It keeps no
 * state and stores no answer: the two links and the two buttons each run one callback, and the
 * card stays up until the parent stops rendering it. The texts are constants apart from the
 * layout, with the numbered points in a list that scrolls inside the card.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';

export const PRIVACY_TITLE = '用户协议和隐私政策';

/**
 * The four leading spaces belong to the text and indent its first line. It ends by asking the user
 * to read two documents, which are the two links drawn right below it.
 */
export const PRIVACY_INTRODUCTION =
  '    欢迎来到禾禾社区！我们非常重视您的个人信息和隐私保护，为了更好地保障您的个人权益，请您务必审慎阅读、充分理解禾禾软件使用时的各条款，并请进一步阅读两份文件。';

/** The points of the consent, in their order (there is no point 4). */
export const PRIVACY_PARAGRAPHS: readonly string[] = [
  '1.推送相关：为确保本应用处于关闭或后台运行状态下可正常接收到客户端推送的广播信息，本应用须使用(自启动能力，将存在一定频率通过系统发送广播唤醒本应用自启动或关联启动行为，是因实现功能及服务所必要的；当您打开内容类推送消息，在征得您的明确同意后，会跳转打开相关内容。在末征得您同意的情况下，则不会有关联启动。',
  '2.在您使用软件及服务的过程中，向你提供相关基本功能，我们将根据合法、正当、必要的原则，收集或使用必要的个人信息，包括但不限于身份信息，设备信息（设备MAC地址、设备IMEI、AndroidID，包括SD卡数据，获取SIM服务商信息，尝试写入SDCard数据）以及手机剪切板。这些信息仅用于法务日志归档和维持禾禾功能上的正常运行;',
  '3.基于您的授权，我们可能会获取您的地理位置（使用高德地图SDK，会请求您的手机精确/模糊定位，后台定位等信息，收集您的经纬度信息）、通讯录、相机等相关软件权限，以保证禾禾功能的流畅; ',
  '5.由集成在禾禾软件内的微信SDK(深圳市腾讯计算机系统有限公司)，需要在前台运行时获取您的手机已安装APP信息。',
  '6.我们会采取符合标准的技术措施和数据安全措施来保护您的个人信息安全;',
  '7.您可以查询、更正、管理您的个人信息，若您希望注销信息，我们也提供账户注销的渠道，注销后除法律规定的特殊情况外，您的信息将不会被任何人查阅、了解和接触;',
  '8.请您在使用禾禾的过程中，遵守国家法律和社会道德，讲文明，禁止发布违法或触碰社会道德底线的内容。禁止用禾禾从事违法、违背社会道德的活动。在使用禾禾的过程中，明辨真假是非，不轻易相信他人，禾禾内部设有便捷的举报功能，我们邀请您来一同塑造良好的禾禾社区环境。',
  '如您同意以上协议内容，请点击“同意”开始使用我们的产品和服务。',
];

/**
 * All four callbacks are required, and the dialog does nothing after calling one. The label of the
 * second button says that the app exits, so onDisagree has to bring that about; onAgree has to
 * record the consent if it is to be remembered.
 */
export interface PrivacyDialogProps {
  onPrivacyPolicy: () => void;
  onUserAgreement: () => void;
  onAgree: () => void;
  onDisagree: () => void;
}

/**
 * The consent asked for on the first start: the two agreements to read and the choice. It is
 * modal: a tap beside the card does nothing.
 */
export function PrivacyDialog({
  onPrivacyPolicy,
  onUserAgreement,
  onAgree,
  onDisagree,
}: PrivacyDialogProps) {
  // The card claims touches that land on its blank parts. Each point is keyed by its first eight
  // characters, so these must differ between paragraphs; the leading numbers see to that, and the
  // unnumbered last one starts with other words. That last paragraph quotes the label 同意, so it
  // and the button's text must change together.
  return (
    <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="welcome.privacy">
      <View style={styles.card} onStartShouldSetResponder={() => true}>
        <Text style={styles.title} testID="welcome.privacy.title">
          {PRIVACY_TITLE}
        </Text>
        <Text style={styles.text}>{PRIVACY_INTRODUCTION}</Text>
        <View style={styles.links}>
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={onPrivacyPolicy}
            testID="welcome.privacy.policy"
          >
            《禾禾隐私政策》
          </Text>
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={onUserAgreement}
            testID="welcome.privacy.agreement"
          >
            《禾禾用户协议》
          </Text>
        </View>
        <ScrollView style={styles.points} testID="welcome.privacy.points">
          {PRIVACY_PARAGRAPHS.map((paragraph) => (
            <Text key={paragraph.slice(0, 8)} style={[styles.text, styles.point]}>
              {paragraph}
            </Text>
          ))}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.agree]}
          onPress={onAgree}
          testID="welcome.privacy.agree"
        >
          <Text style={styles.buttonText}>同意</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.disagree]}
          onPress={onDisagree}
          testID="welcome.privacy.disagree"
        >
          <Text style={styles.buttonText}>不同意，并退出软件</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card has a fixed height of 500, of which the padding leaves 468. The two buttons take 42 + 8
 * each, 100 together, and the points get what remains after the title, introduction and links
 * through flex: 1. Only the points scroll, so the buttons stay in view however long the text
 * grows.
 */
const styles = StyleSheet.create({
  barrier: {
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 320,
    height: 500,
    borderRadius: 12,
    backgroundColor: palette.white,
    padding: 16,
  },
  title: { fontSize: 24, fontWeight: '800', color: palette.black87, marginBottom: 8 },
  text: { fontSize: 14, lineHeight: 20, color: palette.black87 },
  links: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 8 },
  link: { fontSize: 14, color: palette.blue, textDecorationLine: 'underline' },
  points: { flex: 1 },
  point: { marginBottom: 10 },
  button: {
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  agree: { backgroundColor: palette.redAccent },
  disagree: { backgroundColor: palette.grey },
  buttonText: { fontSize: 16, color: palette.white },
});
