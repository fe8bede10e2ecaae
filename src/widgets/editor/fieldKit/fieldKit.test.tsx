import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { GlobalStateProvider, type AppState } from '@/globalState';
import { AmapReturn } from '@/models/providers';
import { navigatorKey, pop } from '@/navigation/navigation';
import { useRouteArguments } from '@/navigation/routeArguments';
import { fakeDateTimePicker } from '@/platform/dateTimePicker/fake';
import { appStateFor } from '@/test/appState';
import { OverlayHost } from '@/widgets/overlay';

import { emptyStartEnd, type StartEndState } from './chinaTime';
import { PlaceRow } from './PlaceRow';
import { SectionTitle, type SectionKind } from './SectionTitle';
import { ChinaTimeRow, StartEndPickers, TimeZoneWarning } from './StartEndPickers';
import { StatusSheet } from './StatusSheet';
import { placeFromStored } from './storedPlace';

function appState(inChina: boolean): AppState {
  return appStateFor(-1, { inChina });
}

/**
 * All three date widgets read the one value kept here, so a refused pick shows as unchanged text
 * in each of them. The device zone is passed in, which keeps the results independent of the
 * machine running the tests.
 */
function Dates({ zone, isHidden }: { zone: string; isHidden: boolean }) {
  const [value, setValue] = useState<StartEndState>(emptyStartEnd);
  return (
    <>
      <TimeZoneWarning isHidden={isHidden} testID="k.warn" />
      <StartEndPickers value={value} onChange={setValue} deviceZone={zone} testID="k" />
      <ChinaTimeRow value={value} isHidden={isHidden} testID="k.china" />
      <Text testID="k.complete">{String(value.isDatesComplete)}</Text>
    </>
  );
}

/**
 * The overlay host has to wrap the widgets because the refusal message is looked up as a toast.
 * Hiding the China rows is decided by the isHidden argument, not by the app state built here.
 */
function renderDates(zone: string, isHidden = false) {
  const state = appState(false);
  render(
    <OverlayHost currentUser={state.currentUser}>
      <Dates zone={zone} isHidden={isHidden} />
    </OverlayHost>,
  );
}

/**
 * Joins the texts under a node in tree order with one space between them, so a box made of several
 * Text elements can be compared as one string.
 */
function texts(testID: string): string {
  return screen
    .getByTestId(testID)
    .findAllByType(Text)
    .map((node) => String(node.props.children))
    .join(' ');
}

// The fake picker is one object shared by the tests, so its queued picks and its count of openings
// must not carry over; one test expects that count to be exactly 1.
beforeEach(() => fakeDateTimePicker.reset());

describe('start and end pickers with the China row', () => {
  it('shows the four prompts while nothing is picked', () => {
    renderDates('America/New_York');
    expect(texts('k.start.box')).toBe('选择开始时间');
    expect(texts('k.end.box')).toBe('选择结束时间');
    expect(texts('k.china.start')).toBe('对应中国开始时间');
    expect(texts('k.china.end')).toBe('对应中国结束时间');
    expect(screen.getByTestId('k.warn')).toBeTruthy();
  });

  // New York is at UTC-5 on 1 March, before summer time begins, and China is at UTC+8. 20:00 plus
  // 13 hours is therefore 9:00 on 2 March.
  it('13 hours behind China: the pick and its China time; an equal end is refused', () => {
    renderDates('America/New_York');
    fakeDateTimePicker.picks = [{ year: 2025, month: 3, day: 1, hour: 20, minute: 0 }];
    fireEvent.press(screen.getByTestId('k.start'));
    expect(texts('k.start.box')).toBe('2025年 3月1日 20时0分');
    expect(texts('k.china.start')).toBe('在中国🇨🇳 3月2日 9时0分');

    // The same moment as the start. An end must be strictly later, so the state stays as it was:
    // the end box keeps its prompt and the dates stay incomplete.
    fakeDateTimePicker.picks = [{ year: 2025, month: 3, day: 1, hour: 20, minute: 0 }];
    fireEvent.press(screen.getByTestId('k.end'));
    expect(screen.getByTestId('toast')).toHaveTextContent(/结束日期过早/);
    expect(texts('k.end.box')).toBe('选择结束时间');
    expect(screen.getByTestId('k.complete')).toHaveTextContent('false');

    // 21:05 plus 13 hours is 10:05 on 2 March, later than the start's 9:00, so the end is
    // accepted. With both now picked, isDatesComplete turns true.
    fakeDateTimePicker.picks = [{ year: 2025, month: 3, day: 1, hour: 21, minute: 5 }];
    fireEvent.press(screen.getByTestId('k.end'));
    expect(texts('k.china.end')).toBe('在中国🇨🇳 3月2日 10时5分');
    expect(screen.getByTestId('k.complete')).toHaveTextContent('true');
  });

  it('a dismissed picker changes nothing', () => {
    renderDates('Asia/Shanghai');
    // No pick is queued, so the picker opens and closes without a value.
    fireEvent.press(screen.getByTestId('k.start'));
    expect(fakeDateTimePicker.opened).toBe(1);
    expect(texts('k.start.box')).toBe('选择开始时间');
  });

  it('in China mode neither the warning nor the China row is there', () => {
    renderDates('Asia/Shanghai', true);
    expect(screen.queryByTestId('k.warn')).toBeNull();
    expect(screen.queryByTestId('k.china')).toBeNull();
  });
});

describe('status sheet', () => {
  // The columns are the case name, publishState, isReady, step progress, upload fraction and the
  // test id expected. The first two rows differ only in isReady, which decides between loading and
  // idle at state 0.
  it.each<[string, number, boolean, number, number, string]>([
    ['loading until the editor is ready', 0, false, 0, 0, 'bsheet.loading'],
    ['nothing once ready', 0, true, 0, 0, 'statusSheet.idle'],
    ['publishing', 1, true, 0.5, 0.5, 'statusSheet.publishing'],
    ['the incomplete notice', -1, true, 0, 0, 'statusSheet.incomplete'],
  ])('%s', (_case, publishState, isReady, step, upload, testID) => {
    render(
      <StatusSheet
        publishState={publishState}
        isReady={isReady}
        stepProgress={step}
        uploadFraction={upload}
      />,
    );
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  // The rows fit a bar giving steps 30% and the upload 70%: 0.5 and 0.5 make 0.15 + 0.35 = 50%.
  // Finished steps with 0.99 uploaded make 0.3 + 0.693, shown as 99%, so 100% is not reached
  // before the upload ends.
  it.each([
    [0, 0, '0%'],
    [1, 0, '30%'],
    [0.5, 0.5, '50%'],
    [1, 0.99, '99%'],
    [1, 1, '100%'],
  ])('steps %s and upload %s read %s', (step, upload, percent) => {
    render(<StatusSheet publishState={1} isReady stepProgress={step} uploadFraction={upload} />);
    expect(screen.getByTestId('statusSheet.percent')).toHaveTextContent(
      `正在发布活动... ${percent}`,
    );
  });
});

describe('section title', () => {
  // The link text offers the state a press would switch to, not the current one: a paid activity
  // that is on reads 改为免费. The last column tells whether that kind also releases the keyboard.
  it.each<[SectionKind, boolean, string, boolean]>([
    ['highlightTip', true, '我不需要这个', false],
    ['location', false, '我是线上进行的', false],
    ['paymentRequired', true, '改为免费', true],
    ['privacy', false, '设置为私密活动', true],
    ['applyForm', true, '无需报名审核', true],
  ])('%s (on: %s) links "%s"', (kind, isOn, text, releasesKeyboard) => {
    // Both callbacks write to one list, so the check covers their order too: the keyboard is
    // released before the toggle runs.
    const calls: string[] = [];
    render(
      <SectionTitle
        title="标题"
        isComplete
        kind={kind}
        isOn={isOn}
        onToggle={() => calls.push('toggle')}
        onReleaseKeyboard={() => calls.push('release')}
        testID="t"
      />,
    );
    expect(screen.getByTestId('t.link')).toHaveTextContent(text);
    fireEvent.press(screen.getByTestId('t.link'));
    expect(calls).toEqual(releasesKeyboard ? ['release', 'toggle'] : ['toggle']);
    expect(screen.getByTestId('t.complete')).toBeTruthy();
  });

  it('a plain title has no link and shows an unset mark', () => {
    render(<SectionTitle title="活动名称" isComplete={false} testID="t" />);
    expect(screen.queryByTestId('t.link')).toBeNull();
    expect(screen.getByTestId('t.incomplete')).toBeTruthy();
  });
});

const Stack = createNativeStackNavigator();
/**
 * Assigning onto a real AmapReturn keeps the class's methods on the object. The row is expected to
 * show just the city and the last address part, not the whole address line.
 */
const hangzhou = Object.assign(new AmapReturn(), {
  addressLine: '浙江省 - 杭州市 - 西湖区 - 北山街84号',
  addressParts: ['中国', '浙江省', '杭州市', '西湖区', '北山街84号'],
  latLng: { latitude: 30.259, longitude: 120.1388 },
});

/** A picker that hands back the Hangzhou place, or leaves with a text instead of a place. */
function PickerStandIn() {
  // The flag is printed as text so a test can read which mode the row asked for. The value given
  // to pop is what the row receives as the picker's result.
  const args = useRouteArguments();
  return (
    <>
      <Text testID="picker.flag">{String(args.flag)}</Text>
      <Pressable testID="picker.pick" onPress={() => pop(hangzhou)} />
      <Pressable testID="picker.back" onPress={() => pop(null)} />
    </>
  );
}

/**
 * Starts from an empty place, for which the row shows its prompt, and stores what the row reports.
 */
function PlaceHost() {
  const [place, setPlace] = useState(() => new AmapReturn());
  return <PlaceRow place={place} onPicked={setPlace} testID="place" />;
}

/**
 * The screen names must equal the routes the row opens, and inChina in the global state decides
 * which of the two map routes that is. The container takes navigatorKey because pop and goBack
 * work through it, outside the component tree.
 */
function renderPlaceRow(inChina: boolean) {
  render(
    <GlobalStateProvider state={appState(inChina)}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={PlaceHost} />
          <Stack.Screen name="/maps/amap_interact" component={PickerStandIn} />
          <Stack.Screen name="/maps/gmap_interact">
            {() => <Text testID="picker.google">Google</Text>}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </GlobalStateProvider>,
  );
}

describe('place row', () => {
  it('opens the AMap picker in choose mode in China and takes the place it returns', async () => {
    renderPlaceRow(true);
    expect(screen.getByTestId('place.text')).toHaveTextContent('选择位置');
    fireEvent.press(screen.getByTestId('place'));
    expect(await screen.findByTestId('picker.flag')).toHaveTextContent('true');
    fireEvent.press(screen.getByTestId('picker.pick'));
    await waitFor(() =>
      expect(screen.getByTestId('place.text')).toHaveTextContent('杭州市 - 北山街84号'),
    );
  });

  it('keeps its place when the picker closes without one', async () => {
    renderPlaceRow(true);
    fireEvent.press(screen.getByTestId('place'));
    fireEvent.press(await screen.findByTestId('picker.back'));
    // Waits until the picker has left the screen, so the prompt is read after the null result has
    // come back rather than before.
    await waitFor(() => expect(screen.queryByTestId('picker.flag')).toBeNull());
    expect(screen.getByTestId('place.text')).toHaveTextContent('选择位置');
  });

  it('opens the Google picker outside China mode', async () => {
    renderPlaceRow(false);
    fireEvent.press(screen.getByTestId('place'));
    expect(await screen.findByTestId('picker.google')).toBeTruthy();
    act(() => navigatorKey.goBack());
  });
});

describe('a place kept by a draft', () => {
  // A stored pair is latitude, then longitude, split at [&^]. Unless both pieces are numbers the
  // place has no coordinates at all: x[&^]120.1 does not keep its valid half. The address text and
  // parts are read in each case regardless.
  it.each<[string, string, { latitude: number; longitude: number } | undefined]>([
    ['with coordinates', '30.259[&^]120.1388', { latitude: 30.259, longitude: 120.1388 }],
    ['kept without coordinates', 'null[&^]null', undefined],
    ['with a broken coordinate', 'x[&^]120.1', undefined],
    ['with one piece', '30.2', undefined],
  ])('%s', (_case, prell, latLng) => {
    const place = placeFromStored({ address_text: '杭州', prearr: '中国[&^]浙江省', prell });
    expect(place.latLng).toEqual(latLng);
    expect(place.addressParts).toEqual(['中国', '浙江省']);
    expect(place.addressLine).toBe('杭州');
    // Without coordinates the wire carries nulls, never "0.0".
    expect(place.toWire().MYAMAP_ll).toEqual(
      latLng ? [String(latLng.latitude), String(latLng.longitude)] : [null, null],
    );
  });
});
