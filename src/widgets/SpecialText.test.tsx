import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { globalState, GlobalStateProvider, type AppState } from '@/globalState';
import { CurrentUser, CurrentUserStyle } from '@/models/providers';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { Emojo } from '@/tovane/data';
import { AT_TEXT_COLOR, EMOJI_TEXT_FONT_SIZE } from '@/tovane/ui/MySpecialTextSpanBuilder';
import { SpecialText } from '@/widgets/SpecialText';

const ctx = withDevServer();
let state: AppState;

beforeEach(async () => {
  await pointApiAtDevServer(ctx.host, 1);
  jest.spyOn(CurrentUser.prototype, 'updateFromLocal').mockImplementation();
  jest.spyOn(CurrentUserStyle.prototype, 'updateFromServer').mockImplementation();
  state = globalState();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The address the picture element was given (expo-image takes a list of sources). */
function pictureAddress(testID: string): string | undefined {
  const source = screen.getByTestId(testID).props.source as { uri: string }[];
  return source[0]?.uri;
}

function renderText(element: React.ReactElement) {
  return render(<GlobalStateProvider state={state}>{element}</GlobalStateProvider>);
}

describe('SpecialText', () => {
  it("draws the signed-in user's emoji once the set has come from the server", async () => {
    renderText(<SpecialText text="今天[开心]！[点赞][nobody]" style={{ fontSize: 15 }} />);
    expect(screen.queryByTestId('specialText.emojo.2')).toBeNull();
    expect(screen.getByTestId('specialText')).toHaveTextContent('今天[开心]！[点赞][nobody]');

    await act(() => state.currentUserStyle.loadEmojos());

    const picture = screen.getByTestId('specialText.emojo.2');
    expect(picture).toHaveStyle({ width: 30, height: 30, margin: 2 });
    expect(pictureAddress('specialText.emojo.2.picture')).toBe(
      state.currentUserStyle.emojoList.at(0).emojo,
    );
    expect(screen.getByTestId('specialText.emojo.7')).toBeTruthy();
    expect(screen.getByTestId('specialText')).toHaveTextContent('今天！[nobody]');
  });

  it('shows mentions in their colour and hands a tapped one its whole text', () => {
    const onSpecialTextTap = jest.fn();
    renderText(
      <SpecialText
        text="hi @tom and :smile:"
        style={{ fontSize: 15 }}
        onSpecialTextTap={onSpecialTextTap}
        emojoSet={[]}
      />,
    );
    const mention = screen.getByTestId('specialText.at.3');
    expect(mention).toHaveTextContent('@tom ');
    expect(mention).toHaveStyle({ color: AT_TEXT_COLOR });
    fireEvent.press(mention);
    expect(onSpecialTextTap).toHaveBeenCalledWith('@tom ');
    const emoji = screen.getByTestId('specialText.emoji.12');
    expect(emoji).toHaveTextContent('😄');
    expect(emoji).toHaveStyle({ fontSize: EMOJI_TEXT_FONT_SIZE });
  });

  it('leaves a mention without a tap and without a style plain in look', () => {
    renderText(<SpecialText text="@tom x" emojoSet={[]} />);
    const mention = screen.getByTestId('specialText.at.0');
    expect(mention.props.onPress).toBeUndefined();
    expect(mention).not.toHaveStyle({ color: AT_TEXT_COLOR });
  });

  it('draws the set it is given in place of the user’s', () => {
    renderText(
      <SpecialText text="[ok]" emojoSet={[new Emojo('http://example.test/ok.png', 'ok')]} />,
    );
    expect(pictureAddress('specialText.emojo.0.picture')).toBe('http://example.test/ok.png');
  });
});
