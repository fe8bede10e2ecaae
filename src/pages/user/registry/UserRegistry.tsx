/*
 * Draws the two-step registration form and hands every decision to a UserRegistryState, which it
 * creates from the app state's user objects. The components hold no values of their own: texts,
 * checks, the current step, the open panel and the upload progress are read from that state, and
 * key presses and taps go back to it as method calls. In the other direction the state reaches the
 * page through the callbacks given to attach, which blur fields, close the page with a result or
 * put the sign-in page in its place. The step number selects StepZero or StepOne, while one button
 * in the app bar serves both steps.
 */
import { useCallback, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { easyphone } from '@/functions';
import { useAppState } from '@/globalState';
import { pop } from '@/navigation/navigation';
import { replaceWithLogin } from '@/navigation/openers/common';
import { AgreementRow } from '@/pages/user/login/AgreementRow';
import {
  CODE_FAILED,
  CODE_SENT,
  NAME_BANNED,
  NAME_FREE,
  NAME_TAKEN,
  PANEL_NO_AVATAR,
  PANEL_PHONE_TAKEN,
  PANEL_WORKING,
  PANEL_WRONG_CODE,
  UserRegistryState,
} from '@/pages/user/registry/UserRegistryState';
import { CodeRow } from '@/pages/user/login/sms/smsBlocks';
import { CODE_LENGTH, PHONE_LENGTH } from '@/pages/user/login/sms/SmsCountdown';
import {
  PanelText,
  SHEET_TAKEN,
  SHEET_WAITING,
  SHEET_WRONG_CODE,
  SmsStepPanel,
} from '@/pages/user/login/sms/SmsStepPanel';
import { dateTimePicker } from '@/platform/dateTimePicker';
import { today } from '@/platform/dateTimePicker/types';
import { usePageState } from '@/tovane/data/PageState';
import { AppIconPicture } from '@/widgets/AppIconPicture';
import { AppBarWithSpecialAction } from '@/widgets/bars/AppBarNormal';
import { palette } from '@/palette';
import { SpinningCircle } from '@/widgets/Spinner';

/** The no-avatar panel's mode among the step panels. */
const SHEET_NO_AVATAR = 1;

/** The page's panel numbers on the step panel's modes (none shows nothing). */
function sheetModeOf(panel: number): number {
  // The state and the shared step panel number their panels separately, and this is the one place
  // here that joins the two. A panel number without a line of its own falls through to 0 and shows
  // nothing, so a new panel needs a line here as well.
  if (panel === PANEL_PHONE_TAKEN) return SHEET_TAKEN;
  if (panel === PANEL_NO_AVATAR) return SHEET_NO_AVATAR;
  if (panel === PANEL_WORKING) return SHEET_WAITING;
  // The panels given to SmsStepPanel below hold no entry for this mode; the page supplies content
  // for the taken, no-avatar and waiting modes.
  if (panel === PANEL_WRONG_CODE) return SHEET_WRONG_CODE;
  return 0;
}

/** The progress track's ground. */
const BLUE_GREY = '#607D8B';

/**
 * Inline hints get a fixed width of 60, so the inputs to their right start at the same place
 * whatever the length of the label.
 */
function TextHint({ children, isInline = false }: { children: string; isInline?: boolean }) {
  return <Text style={[styles.hint, isInline ? styles.hintInline : null]}>{children}</Text>;
}

/**
 * The icon also decides the colour of the text: beside a check mark the text is a muted black and
 * the colour goes to the icon alone, while a failure tip shows icon and text in the same colour.
 */
function Tip({
  icon,
  color,
  text,
  testID,
}: {
  icon: 'check-circle' | 'sentiment-dissatisfied';
  color: string;
  text: string;
  testID: string;
}) {
  return (
    <View style={styles.tip} testID={testID}>
      <MaterialIcons name={icon} size={18} color={color} />
      <Text style={[styles.tipText, { color: icon === 'check-circle' ? palette.black54 : color }]}>
        {text}
      </Text>
    </View>
  );
}

/** "新用户注册": a new phone number's account in two steps, signed in once it is made. */
export function UserRegistry() {
  const { currentUser, notifychecker, currentUserStyle } = useAppState();
  // A factory is passed and not an instance, so that rendering again does not by itself build
  // another state and lose what was typed.
  const state = usePageState(
    () => new UserRegistryState(currentUser, notifychecker, currentUserStyle),
  );
  // The refs live here and not in the steps, because cleanNode has to reach the fields of both.
  // The texts are kept in the state, so they outlast the step: the phone number typed in StepZero
  // is shown again in StepOne.
  const phoneField = useRef<TextInput>(null);
  const codeField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);
  const nameField = useRef<TextInput>(null);
  // The empty dependency list keeps one function for the page's whole life. The effect below
  // depends on it and would otherwise detach and attach again on each render.
  const cleanNode = useCallback(() => {
    // Fields of the other step, and those not yet unlocked, are not mounted, so their refs are
    // null and are passed over.
    for (const field of [phoneField, codeField, passwordField, confirmationField, nameField]) {
      field.current?.blur();
    }
  }, []);
  // What attach returns is handed to React as the effect's cleanup, so the state lets go of these
  // callbacks when the page goes away. Without the return it could still call into a page that has
  // closed.
  useEffect(
    () =>
      state.attach({
        cleanNode,
        // The ref is read when the call comes and not when attaching, since the code field is
        // mounted later and disappears again once the code is confirmed.
        blurCode: () => codeField.current?.blur(),
        // The result becomes the value that the page's opener receives, for example 200 after the
        // account was made.
        close: (result) => pop(result),
        replaceWithLogin: () => void replaceWithLogin(),
      }),
    [state, cleanNode],
  );

  // Looked up for the current step, and used only for the button's colour and its accessibility
  // state.
  const isDone = state.isStepDone;
  // A press is passed on even while the button is grey, so nextStep and finish have to decide for
  // themselves whether the step is complete. nextStep is a plain call; finish returns a promise
  // that nobody here waits for.
  const nextPhase = (
    <Pressable
      testID="registry.next"
      accessibilityRole="button"
      // Not disabled: "完成" without an avatar still says that one is missing.
      aria-disabled={!isDone}
      onPress={() => (state.step === 0 ? state.nextStep() : void state.finish())}
      style={[styles.next, { backgroundColor: isDone ? palette.redAccent : palette.systemGrey4 }]}
    >
      <Text style={styles.nextText}>{state.step === 0 ? '下一步' : '完成'}</Text>
    </Pressable>
  );

  // The back arrow pops with 0 directly, without asking the state. In the waiting panel a progress
  // of 0 or less shows the spinner, as before any byte is sent; above that the bar takes over. At
  // 0.35 it is 70 of the track's 200 wide and reports 35 of 100. Math.min holds the bar inside the
  // track should the progress pass 1. Closing a panel, by a tap outside or when it reports that it
  // is done, goes through dismissPanel, so the state's panel number and the screen stay in step.
  return (
    <View style={styles.page} testID="page.userRegistry">
      <AppBarWithSpecialAction
        title="新用户注册"
        onBack={() => pop(0)}
        action={nextPhase}
        testID="registry.appBar"
      />
      <View style={styles.body}>
        <ScrollView
          testID="registry.list"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scroll}
        >
          {/* Behind the fields, not around them: a press that wraps a field would take the
              focus the same tap gave it, so a tap on a field could never type into it. */}
          <Pressable
            testID="registry.background"
            accessible={false}
            onPress={cleanNode}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.grow} pointerEvents="box-none">
            {state.step === 0 ? (
              <StepZero
                state={state}
                phoneField={phoneField}
                codeField={codeField}
                passwordField={passwordField}
                confirmationField={confirmationField}
              />
            ) : (
              <StepOne state={state} nameField={nameField} />
            )}
          </View>
        </ScrollView>
        <SmsStepPanel
          sheetMode={sheetModeOf(state.bottomPanel)}
          panels={{
            [SHEET_TAKEN]: (
              <View style={styles.panelColumn}>
                <Text style={styles.number28}>{easyphone(state.phoneText)}</Text>
                <Text style={styles.panelSmall}>该手机号码已存在，可以直接登陆</Text>
                <Pressable
                  testID="registry.toLogin"
                  accessibilityRole="button"
                  onPress={() => state.goToLogin()}
                  style={styles.toLogin}
                >
                  <Text style={styles.toLoginText}>去登陆</Text>
                </Pressable>
              </View>
            ),
            [SHEET_NO_AVATAR]: <PanelText testID="sms.panel.text">请上传一个头像哦！</PanelText>,
            [SHEET_WAITING]:
              state.uploadProgress <= 0 ? (
                <SpinningCircle size={36} color={palette.grey} testID="registry.spinner" />
              ) : (
                <View
                  style={styles.track}
                  accessibilityRole="progressbar"
                  accessibilityValue={{
                    min: 0,
                    max: 100,
                    now: Math.round(state.uploadProgress * 100),
                  }}
                  testID="registry.progress"
                >
                  <View style={[styles.bar, { width: 200 * Math.min(1, state.uploadProgress) }]} />
                </View>
              ),
          }}
          onDismiss={() => state.dismissPanel()}
          onDone={() => state.dismissPanel()}
        />
      </View>
    </View>
  );
}

/**
 * Fields unlock one after another. Nothing here remembers what has been unlocked: each block is
 * drawn from the current checks, so a check that falls back to another value takes its block away
 * again.
 */
function StepZero({
  state,
  phoneField,
  codeField,
  passwordField,
  confirmationField,
}: {
  state: UserRegistryState;
  /**
   * The refs come from the page, which blurs the fields through them; this component only ties
   * them to its inputs.
   */
  phoneField: RefObject<TextInput | null>;
  codeField: RefObject<TextInput | null>;
  passwordField: RefObject<TextInput | null>;
  confirmationField: RefObject<TextInput | null>;
}) {
  // Five checks in a fixed order, taken apart by position, so their order must match the one the
  // state builds. Just the value 1 counts as passed; any other number leaves the next block
  // hidden.
  const [phoneFree, codeConfirmed, passwordLong, passwordsEqual, agreed] = state.firstChecks;
  // A free number opens the code block, a confirmed code opens the password, and a password that
  // is long enough opens the confirmation. Equal passwords unlock nothing here and merely change
  // the verdict beside the label. Once the code is confirmed, the success tip replaces the whole
  // code row, which unmounts its input. The sent and failed tips compare the same codeButtonState
  // with two constants, so at most one of them is shown. The agreement row is there from the start
  // and does not depend on the other checks.
  return (
    <View testID="registry.step0">
      <View style={styles.iconBlock}>
        <AppIconPicture size={80} testID="registry.icon" />
      </View>
      <Field>
        <TextHint>手机号码</TextHint>
        <View style={styles.phoneRow}>
          <Pressable
            testID="registry.country"
            accessibilityRole="button"
            accessibilityLabel="国家和地区代码"
            onPress={() => void state.pickCountryCode()}
            style={styles.country}
          >
            <Text style={styles.size20}>{state.countryCode}</Text>
          </Pressable>
          <TextInput
            ref={phoneField}
            testID="registry.phone"
            value={state.phoneText}
            onChangeText={(text) => state.setPhone(text)}
            keyboardType="number-pad"
            maxLength={PHONE_LENGTH}
            placeholder="手机号码"
            placeholderTextColor={palette.grey}
            style={[styles.input, styles.size20, styles.grow]}
          />
        </View>
      </Field>
      {phoneFree === 1 ? (
        <Field testID="registry.codeBlock">
          <TextHint>短信验证码</TextHint>
          {codeConfirmed === 1 ? (
            <Tip
              icon="check-circle"
              color={palette.green}
              text="手机号码验证成功！请继续完成注册"
              testID="registry.code.confirmed"
            />
          ) : (
            <>
              <CodeRow
                buttonText={state.codeButtonText}
                isReady={state.isCodeButtonReady}
                onRequest={() => void state.requestCode()}
                code={state.codeText}
                onCode={(text) => state.setCode(text)}
                inputRef={codeField}
                placeholder="输入验证码"
                maxLength={CODE_LENGTH}
              />
              {state.codeButtonState === CODE_SENT ? (
                <Tip
                  icon="check-circle"
                  color={palette.green}
                  text="验证码已发送，短信或稍有延迟（有效期十分钟）"
                  testID="registry.code.tip.sent"
                />
              ) : null}
              {state.codeButtonState === CODE_FAILED ? (
                <Tip
                  icon="sentiment-dissatisfied"
                  color={palette.red}
                  text={state.codeFailureReason}
                  testID="registry.code.tip.failed"
                />
              ) : null}
            </>
          )}
        </Field>
      ) : null}
      {codeConfirmed === 1 ? (
        <Field testID="registry.passwordBlock">
          <TextHint>密码（至少8位）</TextHint>
          <PasswordInput
            inputRef={passwordField}
            testID="registry.password"
            value={state.passwordText}
            onChangeText={(text) => state.setPassword(text)}
          />
        </Field>
      ) : null}
      {passwordLong === 1 ? (
        <Field testID="registry.confirmationBlock">
          <View style={styles.labelRow}>
            <TextHint>再次输入密码</TextHint>
            <Text
              testID="registry.confirmation.verdict"
              style={passwordsEqual === 1 ? styles.passed : styles.notPassed}
            >
              {passwordsEqual === 1 ? '密码通过' : '密码未一致'}
            </Text>
          </View>
          <PasswordInput
            inputRef={confirmationField}
            testID="registry.confirmation"
            value={state.confirmationText}
            onChangeText={(text) => state.setConfirmation(text)}
          />
        </Field>
      ) : null}
      <AgreementRow
        isTicked={agreed === 1}
        onToggle={() => state.toggleAgreement()}
        linkTexts={['《用户协议》', '《隐私协议》']}
        box="square"
        testID="registry.agreement"
      />
    </View>
  );
}

/**
 * Shown once the step number has left 0. The name field's ref comes from the page, but it is also
 * used here, to blur the field when the date picker opens.
 */
function StepOne({
  state,
  nameField,
}: {
  state: UserRegistryState;
  nameField: RefObject<TextInput | null>;
}) {
  // Taken out under a capitalised name so that JSX treats it as a component. It is read while
  // rendering, so whichever implementation the platform module holds at that time is the one
  // drawn.
  const { DateTimePickerBox } = dateTimePicker;
  // The name is checked both on the keyboard's done key and on leaving the field. Done usually
  // takes the focus away too, so one entry can call check_name_function twice in a row. Opening
  // the date picker blurs the name field, which starts the check as well and puts the keyboard
  // away. The picker's latest date is today, which keeps birthdays out of the future. The camera
  // badge is a sibling of the round picture and not its child, because the picture clips whatever
  // lies outside its circle.
  return (
    <View testID="registry.step1">
      <View style={styles.avatarBlock}>
        <Pressable
          testID="registry.avatar"
          accessibilityRole="button"
          accessibilityLabel="选择头像"
          onPress={() => void state.chooseAVAImage()}
        >
          {state.hasAvatar ? (
            <Image
              source={{ uri: state.smallAvatarShown }}
              style={styles.avatar}
              accessibilityLabel="头像"
              testID="registry.avatar.image"
            />
          ) : (
            <View style={styles.avatar}>
              <AppIconPicture size={80} testID="registry.avatar.icon" />
            </View>
          )}
          <View style={styles.badge}>
            <MaterialIcons name="photo-camera" size={14} color={palette.white} />
          </View>
        </Pressable>
        <Text style={styles.forPhone} testID="registry.forPhone">
          {`将为手机号 ${easyphone(state.phoneText)} 创建用户`}
        </Text>
      </View>
      <Text style={styles.sectionTitle}>完善基础资料</Text>
      <InlineRow label="昵称">
        <TextInput
          ref={nameField}
          testID="registry.name"
          value={state.nameText}
          onChangeText={(text) => state.setName(text)}
          onSubmitEditing={() => void state.check_name_function()}
          onBlur={() => void state.check_name_function()}
          returnKeyType="done"
          style={[styles.input, styles.nameInput]}
        />
      </InlineRow>
      <NameAvailable nameState={state.nameState} />
      <InlineRow label="性别">
        <Pressable
          testID="registry.gender"
          accessibilityRole="button"
          onPress={() => void state.pickGender()}
          style={styles.choiceBox}
        >
          <GenderLabel gender={state.gender} />
        </Pressable>
      </InlineRow>
      <InlineRow label="生日">
        <DateTimePickerBox
          mode="date"
          onOpen={() => nameField.current?.blur()}
          onPicked={(picked) => state.pickBirth(picked)}
          style={styles.choiceBox}
          latest={today()}
          testID="registry.birthBox"
        >
          <Text style={styles.choiceText} testID="registry.birth">
            {state.birthText}
          </Text>
        </DateTimePickerBox>
      </InlineRow>
    </View>
  );
}

/** What the name check said, and in which colour; nothing before a check or while it runs. */
const NAME_VERDICTS: Record<number, { text: string; color: string }> = {
  [NAME_BANNED]: { text: '该昵称不可使用 ', color: palette.red },
  [NAME_TAKEN]: { text: '该昵称已存在 ', color: palette.red },
  [NAME_FREE]: { text: '该昵称可以使用 ', color: palette.green },
};

function NameAvailable({ nameState }: { nameState: number }) {
  // States without an entry, such as an unchecked name or a running check, give undefined here,
  // and the line below then draws nothing. A new outcome of the check stays invisible until it
  // gets an entry in NAME_VERDICTS.
  const verdict = NAME_VERDICTS[nameState];
  if (verdict === undefined) return null;
  return (
    <Text style={[styles.nameMessage, { color: verdict.color }]} testID="registry.nameState">
      {verdict.text}
    </Text>
  );
}

/**
 * Gender is a number: 1 is male, 2 is female, and anything else counts as not chosen. The initial
 * 0 therefore gives "未选性别" with a grey question mark.
 */
function GenderLabel({ gender }: { gender: number }) {
  // Tested first, so that the inner choices below only have to tell 1 from 2 and an unexpected
  // number cannot end up as female.
  const known = gender === 1 || gender === 2;
  const icon = known ? (gender === 1 ? 'male' : 'female') : 'help-outline';
  const color = known ? (gender === 1 ? palette.lightBlue : palette.pink) : palette.grey;
  return (
    <View style={styles.genderRow}>
      <Text style={styles.choiceText} testID="registry.gender.value">
        {known ? (gender === 1 ? '男' : '女') : '未选性别'}
      </Text>
      <MaterialIcons name={icon} size={20} color={color} />
    </View>
  );
}

/** A password field of the first step: hidden as it is typed, offered a new password. */
function PasswordInput({
  inputRef,
  testID,
  value,
  onChangeText,
}: {
  /**
   * Passed under a name of its own and not as ref, so it arrives as an ordinary prop and is handed
   * on to the TextInput inside.
   */
  inputRef: RefObject<TextInput | null>;
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  // The value is controlled: what is displayed is the text the state holds, so a change that the
  // state does not take over would not stay on screen.
  return (
    <TextInput
      ref={inputRef}
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoComplete="new-password"
      style={[styles.input, styles.size20]}
    />
  );
}

/**
 * The spacing around one block of the first step. With box-none the frame takes no touches for
 * itself, while the inputs and buttons inside it still get theirs. The optional testID is given to
 * the blocks that come and go, so a test can look for them.
 */
function Field({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.field} testID={testID} pointerEvents="box-none">
      {children}
    </View>
  );
}

/**
 * One label and its control on a line of the second step. The control's wrapper grows, so it fills
 * whatever width the 60-wide label leaves.
 */
function InlineRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.inlineRow}>
      <TextHint isInline>{label}</TextHint>
      <View style={styles.grow}>{children}</View>
    </View>
  );
}

/**
 * Some numbers here depend on each other. The name verdict is indented by 84, which is the row's
 * padding of 24 plus the label's 60, so it starts right under the input. The track's 200 is also
 * the factor used for the bar's width in the page, and the two must change together. The avatar is
 * a circle because its radius of 40 is half of its 80, the same size the placeholder icon is drawn
 * at.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 40 },
  grow: { flex: 1 },
  next: {
    width: 60,
    height: 30,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  nextText: { color: palette.white, fontSize: 14 },
  iconBlock: { height: 200, alignItems: 'center', justifyContent: 'center' },
  field: { paddingHorizontal: 24, paddingVertical: 6 },
  hint: { fontSize: 17, color: palette.grey, paddingVertical: 4 },
  hintInline: { width: 60 },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  country: { width: 80, paddingVertical: 10 },
  size20: { fontSize: 20, color: palette.black87 },
  input: {
    minHeight: 44,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.systemGrey4,
  },
  tip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  tipText: { fontSize: 13, flexShrink: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  passed: { fontSize: 14, color: palette.green },
  notPassed: { fontSize: 14, color: '#EF9A9A' },
  avatarBlock: {
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    backgroundColor: palette.systemGrey6,
  },
  avatar: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.black70,
  },
  forPhone: { fontSize: 14, fontWeight: '700', color: palette.grey },
  sectionTitle: {
    fontSize: 18,
    fontWeight: '700',
    color: palette.black87,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
  },
  inlineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  nameInput: { fontSize: 18, color: palette.black87, borderBottomColor: palette.grey },
  nameMessage: { fontSize: 14, paddingHorizontal: 84 },
  choiceBox: {
    minHeight: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: palette.systemGrey6,
  },
  choiceText: { fontSize: 16, color: palette.black87 },
  genderRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  panelColumn: { alignItems: 'center', gap: 12 },
  number28: { fontSize: 28, color: palette.black87 },
  panelSmall: { fontSize: 14, color: palette.black70 },
  toLogin: {
    borderRadius: 12,
    paddingHorizontal: 28,
    paddingVertical: 10,
    backgroundColor: palette.redAccent,
  },
  toLoginText: { fontSize: 16, color: palette.white },
  track: { width: 200, height: 5, backgroundColor: BLUE_GREY },
  bar: { height: 5, backgroundColor: palette.red },
});
