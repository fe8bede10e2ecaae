/*
 * Checks the change notice page in two steps. The table feeds notices straight to changeRowsOf and
 * compares the rows, without rendering anything; the second part pushes the page onto a real
 * navigation stack and reads what it shows.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { ModificationMessage } from '@/models/notice';
import { AmapReturn } from '@/models/providers';
import { navigatorKey, pushNamed } from '@/navigation/navigation';
import { changeRowsOf, MyCenterMsg } from '@/pages/activity/details/MyCenterMsg';
import { myCenterMsgArguments } from '@/widgets/activity/participation/myCenterMsgArguments';

/**
 * Fields left out keep the defaults of ModificationMessage, so a case names only what changed. A
 * date among the fields would replace the fixed one, as it is spread later.
 */
function notice(fields: Partial<ModificationMessage>): ModificationMessage {
  return Object.assign(new ModificationMessage(), { date: '2025年3月1日 9时5分', ...fields });
}

/**
 * Of these six parts the rows show only the city and the street: '上海市 - 中山东一路'.
 */
const shanghai = Object.assign(new AmapReturn(), {
  addressParts: ['中国', '上海市', '上海市', '黄浦区', '外滩街道', '中山东一路'],
});

describe('changeRowsOf', () => {
  // An undefined label stands for the place chip. Categories count from 1 and levels from 0, so
  // new_level 3 is still the last known name while 4 is unknown.
  it.each<[string, Partial<ModificationMessage>, [string | undefined, string][]]>([
    ['nothing changed', {}, []],
    ['only the cover', { headerpic_changed_orNot: 1 }, [['封面', '具体内容请到活动详情页面查看']]],
    [
      'became online',
      { location_changed_orNot: 1, is_online: 1 },
      [['地点', '活动变为了线上活动']],
    ],
    [
      'moved to an address',
      { location_changed_orNot: 1, is_online: -1, place: shanghai },
      [[undefined, '上海市 - 中山东一路']],
    ],
    ['a title of 1', { title: '1' }, [['标题', '1']]],
    ['a content of 2', { content: '2' }, [['详情内容', '2']]],
    [
      'time, category, privacy and level',
      {
        time_changed_orNot: 1,
        expected_doing_date_exp: '3月5日 09:00',
        expected_finish_date_exp: '3月5日 11:30',
        accata_changed_orNot: 1,
        new_accata: 3,
        private_changed_orNot: 1,
        is_private: 1,
        level_changed_orNot: 1,
        new_level: 3,
      },
      [
        ['时间', '从3月5日 09:00到3月5日 11:30'],
        ['类别', '类别被修改为"交友聚会"'],
        ['活动私密', '活动变为了私密活动'],
        ['灾难等级', '灾难等级被修改为非常紧急'],
      ],
    ],
    [
      'made public',
      { private_changed_orNot: 1, is_private: -1 },
      [['活动私密', '活动变为了公开活动']],
    ],
    [
      'values outside the tables',
      { accata_changed_orNot: 1, new_accata: 13, level_changed_orNot: 1, new_level: 4 },
      [
        ['类别', '类别被修改为"未知类别"'],
        ['灾难等级', '灾难等级被修改为未知等级'],
      ],
    ],
  ])('%s', (_name, fields, rows) => {
    // Rows are compared in order, by label and value; key and isGrey are left out.
    expect(changeRowsOf(notice(fields)).map((row) => [row.label, row.value])).toEqual(rows);
  });
});

const Stack = createNativeStackNavigator();

describe('MyCenterMsg', () => {
  it('shows the heading and the rows of the notice it was opened with', async () => {
    // is_online is not set here, and the default leads to the address row, not to the online one.
    const args = myCenterMsgArguments(
      notice({ headerpic_changed_orNot: 1, location_changed_orNot: 1, place: shanghai }),
    );
    render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home">{() => null}</Stack.Screen>
          <Stack.Screen name="/activity/my_center_message" component={MyCenterMsg} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The push goes through navigatorKey, which can navigate only once the container is ready.
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    act(() => {
      void pushNamed('/activity/my_center_message', args);
    });
    // The heading is awaited because the pushed screen need not be there straight after the push.
    expect(await screen.findByTestId('notice.heading')).toHaveTextContent(
      '2025年3月1日 9时5分修改',
    );
    expect(screen.getByTestId('notice.appBar.title')).toHaveTextContent('修改详情');
    expect(screen.getByTestId('notice.row.cover.label')).toHaveTextContent('封面变化：');
    expect(screen.getByTestId('notice.row.place')).toHaveTextContent('上海市 - 中山东一路', {
      exact: false,
    });
    // The chip is drawn without a label line, so the label's test id must not exist.
    expect(screen.queryByTestId('notice.row.place.label')).toBeNull();
  });
});
