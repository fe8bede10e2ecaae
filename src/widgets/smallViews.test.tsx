/*
 * Renders the small views one at a time, without the rest of the app, and checks what a user would
 * see: sizes, colours, texts, and which parts are absent. Elements are looked up by testID or by
 * text, and the data-driven views run through tables whose rows carry the expected results. Views
 * that act on something outside themselves get a small real setting: a navigation container bound
 * to navigatorKey for the topic chip, and an overlay host for the loading dialogs. Steps that
 * change overlay state run inside act, so the queries after them see the updated tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { CurrentUser } from '@/models/providers';
import { currentRouteName, navigatorKey } from '@/navigation/navigation';
import { useRouteArguments } from '@/navigation/routeArguments';
import type { OverlayContext } from '@/overlayTypes';
import { ErrorImageLoadWhite } from '@/widgets/errorImageLoadWhite';
import { OverlayHost, type OverlayHostController } from '@/widgets/overlay';
import {
  Bsheet_loadingcontent,
  EmptyContentUI,
  Heyloading,
  heyloadingEntry,
  KitPeopleLabel,
  kitPeopleLabelOf,
  MagicAvatar,
  MeasurableWidget,
  mr_loading,
  ROLE_LABEL_COLORS,
  ShaishaiHUATI,
  UnderConstructing,
} from '@/widgets/smallViews';

describe('MagicAvatar', () => {
  // The expected numbers follow from the size. The square is size + 10, the badge is 15 for size
  // 35 and 20 otherwise, the disc is badge + 3, and a gold mark is half a unit larger than a blue
  // one. Certify 99 at size 35 therefore gives square 45, disc 18, lift 2 and mark 15.5.
  it.each([
    // certify, size, square, badge disc, lift, mark, mark side
    [0, 60, 70, undefined, undefined, undefined, undefined],
    [1, 60, 70, 23, 5, 'blue', 20],
    [2, 35, 45, 18, 2, 'blue', 15],
    [99, 60, 70, 23, 5, 'gold', 20.5],
    [99, 35, 45, 18, 2, 'gold', 15.5],
    [3, 60, 70, 23, 5, undefined, undefined],
  ])('certify %p at size %p', (certify, size, square, disc, lift, mark, markSide) => {
    // No testID is passed, so the default "avatar" applies and the picture and badge ids are built
    // from it.
    render(<MagicAvatar certify={certify} avatar="http://x.test/a.png" size={size} />);
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: square, height: square });
    expect(screen.getByTestId('avatar.picture')).toHaveStyle({
      width: size,
      height: size,
      borderRadius: size / 2,
    });
    if (disc === undefined) {
      // Certify 0 leaves out the disc itself, not just the mark in it, so this row has nothing
      // further to check.
      expect(screen.queryByTestId('avatar.badge')).toBeNull();
      return;
    }
    expect(screen.getByTestId('avatar.badge')).toHaveStyle({
      width: disc,
      height: disc,
      borderRadius: disc / 2,
      right: 0,
      bottom: lift,
      backgroundColor: '#FFFFFF',
    });
    if (mark === undefined) {
      // An unknown type keeps the white disc, empty.
      expect(screen.queryByTestId('badge.blue')).toBeNull();
      expect(screen.queryByTestId('badge.gold')).toBeNull();
    } else {
      expect(screen.getByTestId(`badge.${mark}`)).toHaveStyle({
        width: markSide,
        height: markSide,
      });
    }
  });
});

describe('KitPeopleLabel', () => {
  // For "posts" the count is ignored: an owner is labelled even with none given. For "actis" and
  // "aids" the count is tested before ownership, so user 5 owning the item with count 0 gets no
  // label. A model outside these three gives none, even with count 9.
  it.each([
    [5, 5, 'posts', undefined, '作者', ROLE_LABEL_COLORS.owner],
    [6, 5, 'posts', undefined, undefined, undefined],
    [5, 5, 'actis', 3, '主管', ROLE_LABEL_COLORS.owner],
    [6, 5, 'actis', 1, '参与', ROLE_LABEL_COLORS.member],
    [5, 5, 'actis', 0, undefined, undefined],
    [5, 5, 'actis', undefined, undefined, undefined],
    [5, 5, 'aids', 2, '发起人', ROLE_LABEL_COLORS.owner],
    [6, 5, 'aids', 2, '参与', ROLE_LABEL_COLORS.member],
    [6, 5, 'aids', 0, undefined, undefined],
    [5, 5, 'other', 9, undefined, undefined],
  ])('user %p, owner %p, %p with count %p', (userId, ownerId, model, count, text, color) => {
    // An undefined count falls back to the parameter's default of 0, which is why that "actis" row
    // behaves like the row with 0.
    expect(kitPeopleLabelOf(userId, ownerId, model, count)).toEqual(
      text === undefined ? undefined : { text, color },
    );
    render(<KitPeopleLabel userId={userId} ownerId={ownerId} model={model} count={count} />);
    if (text === undefined) {
      expect(screen.queryByTestId('peopleLabel')).toBeNull();
    } else {
      expect(screen.getByTestId('peopleLabel')).toHaveStyle({
        backgroundColor: color,
        borderRadius: 6,
        marginLeft: 5,
      });
      // The size is written as the same product the style uses, so both sides hold the identical
      // floating-point value; a rounded literal might not match.
      expect(screen.getByText(text)).toHaveStyle({ color: '#FFFFFF', fontSize: 14 * 0.7 });
    }
  });

  it('has the ARGB colours of the labels', () => {
    // React Native reads eight-digit hex colours with alpha last, so ARGB BE0B8CDC becomes
    // #0B8CDCBE. The owner colour has alpha FF, fully opaque, and can drop it.
    expect(ROLE_LABEL_COLORS).toEqual({ owner: '#F66E64', member: '#0B8CDCBE' });
  });
});

describe('ShaishaiHUATI', () => {
  // Created once, outside any component, so the navigator keeps its identity across renders and
  // its screens are not remounted.
  const Stack = createNativeStackNavigator();

  // Stands in for the real list screen and prints the target id it received, which makes the route
  // argument visible to the test.
  function TopicList() {
    const args = useRouteArguments();
    return <Text testID="topicList.target">{args.targetId}</Text>;
  }

  function Post() {
    return <ShaishaiHUATI topic={{ id: 42, name: '周末去哪儿' }} />;
  }

  it('opens the topic list of its topic', () => {
    // The chip passes openTopicPosts only a topic id and no navigation object, so the container
    // must be bound to navigatorKey. "post" is declared first and is therefore the initial screen.
    render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="post" component={Post} />
          <Stack.Screen name="/post/post_huati_list" component={TopicList} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByText('周末去哪儿')).toHaveStyle({ color: '#CE877E', fontSize: 16 });
    fireEvent.press(screen.getByTestId('post.topic'));
    expect(currentRouteName()).toBe('/post/post_huati_list');
    // Checks the argument as well as the route: the topicId 42 given to the opener arrives as
    // targetId.
    expect(screen.getByTestId('topicList.target')).toHaveTextContent('42');
  });

  it('shows nothing for a post without a topic', () => {
    // The component decides by the name alone; the id of -1 plays no part in hiding the chip.
    render(<ShaishaiHUATI topic={{ id: -1, name: '' }} />);
    expect(screen.queryByTestId('post.topic')).toBeNull();
  });
});

describe('loading presentations', () => {
  it('Heyloading shows its text in white over the dark layer', () => {
    render(<Heyloading text="正在拉起支付" />);
    expect(screen.getByTestId('heyloading')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.54)',
      borderRadius: 12,
    });
    expect(screen.getByTestId('heyloading.text')).toHaveTextContent('正在拉起支付');
    expect(screen.getByTestId('heyloading.spinner')).toHaveStyle({ width: 50, height: 50 });
  });

  // Mounts a host around a dummy page and returns the controller handed to onReady. That callback
  // must have run by the time render returns, because the cast would hide an undefined host until
  // its first use.
  function renderHost(): OverlayHostController {
    let host: OverlayContext | undefined;
    render(
      <OverlayHost currentUser={new CurrentUser()} onReady={(context) => (host = context)}>
        <View testID="page" />
      </OverlayHost>,
    );
    return host as OverlayHostController;
  }

  it('heyloadingEntry stays until the caller removes it', () => {
    const host = renderHost();
    const entry = heyloadingEntry('查询支付状态');
    act(() => host.insert(entry));
    expect(screen.getByText('查询支付状态')).toBeTruthy();
    act(() => entry.remove());
    expect(screen.queryByText('查询支付状态')).toBeNull();
  });

  it('mr_loading is not closed by a tap beside it, but by its handle or back', () => {
    const host = renderHost();
    // The definite assignment mark is needed because TypeScript cannot tell that the callback
    // given to act runs before the variable is read.
    let dialog!: ReturnType<typeof mr_loading>;
    act(() => {
      dialog = mr_loading(host, '正在唤起微信');
    });
    expect(screen.getByTestId('loadingDialog.text')).toHaveTextContent('正在唤起微信');
    // The barrier has a press handler that does nothing: it absorbs the tap, and the dialog stays
    // open.
    fireEvent.press(screen.getByTestId('loadingDialog.barrier'));
    expect(dialog.isOpen).toBe(true);
    expect(screen.getByTestId('loadingDialog')).toBeTruthy();
    // Closing both clears the open flag and removes the entry from the host, so the handle and the
    // tree are checked separately.
    act(() => dialog.close());
    expect(dialog.isOpen).toBe(false);
    expect(screen.queryByTestId('loadingDialog')).toBeNull();

    // A closed handle never opens again, so the back case needs a new dialog.
    act(() => {
      dialog = mr_loading(host, '正在提交');
    });
    act(() => {
      // True means the press was consumed: the entry's onBack closes the dialog and then returns
      // true.
      expect(host.handleBack()).toBe(true);
    });
    expect(dialog.isOpen).toBe(false);
    expect(screen.queryByText('正在提交')).toBeNull();
  });

  it('mr_loading without an overlay shows nothing and gives a closed handle', () => {
    const dialog = mr_loading(undefined, '正在提交');
    // With no context the handle holds no entry but still starts open. Closing it only flips the
    // flag, so a caller can treat it like any other dialog.
    expect(dialog.isOpen).toBe(true);
    dialog.close();
    expect(dialog.isOpen).toBe(false);
  });

  it('Bsheet_loadingcontent is the white 180-high sheet body with its text', () => {
    render(<Bsheet_loadingcontent />);
    expect(screen.getByTestId('bsheet.loading')).toHaveStyle({
      height: 180,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      backgroundColor: '#FFFFFF',
    });
    expect(screen.getByText('正在加载内容...')).toBeTruthy();
    expect(screen.getByTestId('bsheet.loading.spinner')).toHaveStyle({ width: 60, height: 60 });
  });
});

describe('placeholders', () => {
  it('ErrorImageLoadWhite is a white 150 box with its text', () => {
    render(<ErrorImageLoadWhite />);
    expect(screen.getByTestId('image.error')).toHaveStyle({
      width: 150,
      height: 150,
      backgroundColor: '#FFFFFF',
    });
    expect(screen.getByText('图片加载错误')).toHaveStyle({ fontSize: 13 });
  });

  it('UnderConstructing and EmptyContentUI say what they stand for', () => {
    render(
      <View>
        <UnderConstructing />
        <EmptyContentUI />
      </View>,
    );
    expect(screen.getByText('功能暂未开放哦！')).toBeTruthy();
    // The isCompact option is left at false here; it alters only the gaps, not this text or the
    // picture.
    expect(screen.getByText('空空如也~')).toHaveStyle({ fontSize: 18, letterSpacing: 20 });
    expect(screen.getByTestId('emptyContent.picture')).toHaveStyle({ width: 120, height: 120 });
  });
});

describe('MeasurableWidget', () => {
  // No native layout pass happens in the test renderer, so onLayout is fired by hand with the
  // event shape the widget reads.
  function layout(width: number, height: number) {
    fireEvent(screen.getByTestId('measured'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  }

  it('reports a size once, and again only when it changes', () => {
    const onChange = jest.fn();
    render(
      <MeasurableWidget testID="measured" onChange={onChange}>
        <Text>你好</Text>
      </MeasurableWidget>,
    );
    layout(120, 40);
    layout(120, 40);
    layout(120, 40);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith({ width: 120, height: 40 });
    // Height changes alone here and width alone in the next call, so a comparison of only one side
    // would miss a report.
    layout(120, 60);
    layout(80, 60);
    // Comparing the whole call list fixes order and number too: five layouts give three reports.
    expect(onChange.mock.calls).toEqual([
      [{ width: 120, height: 40 }],
      [{ width: 120, height: 60 }],
      [{ width: 80, height: 60 }],
    ]);
  });

  it('reports nothing for a child that stays at zero', () => {
    const onChange = jest.fn();
    render(<MeasurableWidget testID="measured" onChange={onChange} />);
    // The remembered size starts at 0 × 0, so this first layout counts as unchanged.
    layout(0, 0);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('calls the latest callback it was given', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<MeasurableWidget testID="measured" onChange={first} />);
    layout(10, 10);
    // Rerendering keeps the same instance, so the remembered 10 × 10 survives while the callback
    // is swapped. The next layout differs in width and goes to the second function only.
    rerender(<MeasurableWidget testID="measured" onChange={second} />);
    layout(20, 10);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith({ width: 20, height: 10 });
  });
});
