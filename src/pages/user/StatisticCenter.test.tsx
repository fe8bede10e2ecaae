/*
 * Renders the statistics page against the development server and compares it with the figures the
 * server returns for user 1. The expected tendency and ring texts come from the same helpers the
 * page uses, so the test checks which field reaches which place, not the helpers' arithmetic.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { StatisticCenter } from '@/pages/user/StatisticCenter';
import { indicator, tendency } from '@/pages/user/statistics';
import { postAsUser, withApiOnDevServer } from '@/test/devserver';

const ctx = withApiOnDevServer({ userId: 1 });

function textOf(testID: string): string {
  // Meant for Text nodes with a single child; String() would join an array of children with
  // commas.
  return String(screen.getByTestId(testID).props.children);
}

describe('the statistics page', () => {
  it('shows the server’s figures, their lines, the rings, and totals without a line', async () => {
    const reply = await postAsUser<{ bag: Record<string, number>[] }>(
      ctx,
      'v1/user/get_statistic',
      {},
      1,
    );
    const row = reply.bag[0];
    render(<StatisticCenter />);
    // The page first draws its starting figures, so the later checks must wait for the loaded
    // ones.
    await waitFor(() =>
      expect(textOf('statistic.晒晒统计.今日获赞.value')).toBe(String(row.shai_like)),
    );
    expect(textOf('statistic.晒晒统计.今日获赞.tendency')).toBe(
      tendency(row.shai_like, row.shai_like_last).text,
    );
    expect(textOf('statistic.求助统计.需求参与人数.value')).toBe(String(row.aid_ndpart));
    expect(textOf('statistic.活动统计.行程总数.value')).toBe(String(row.total_action));
    // queryByTestId gives null where getByTestId would throw, which lets absence be asserted.
    expect(screen.queryByTestId('statistic.活动统计.行程总数.tendency')).toBeNull();
    const ring = indicator(
      row.acti_finish,
      row.acti_aapart,
      row.acti_finish_last,
      row.acti_aapart_last,
    );
    expect(screen.getByText(`行程${ring.completion}`)).toBeTruthy();
    expect(screen.getAllByText(ring.change).length).toBeGreaterThan(0);
    // User 1's figures are not all zero, so the page shows more than its starting state.
    expect(row.shai_like + row.aid_ndpart + row.total_action).toBeGreaterThan(0);
  });
});
