/*
 * Renders small blocks of a post and checks when they appear, what they say and, for the two that
 * can be tapped, which route opens. Blocks that are just looked at are rendered bare; a test that
 * presses one wraps it in RouteHarness, whose test ids starting with "opened." show where the
 * press led.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ActivityAction } from '@/models/action';
import { Activity } from '@/models/activity';
import { Post } from '@/models/post';
import { AmapReturn, PLACE_SEPARATOR } from '@/models/providers';
import { RouteHarness } from '@/widgets/activity/routeHarness';
import { IpLocation } from '@/widgets/post/IpLocation';
import { Plug } from '@/widgets/post/Plug';
import { PostAccessConstraintBubble } from '@/widgets/post/PostAccessConstraintBubble';
import { PostLocationButton } from '@/widgets/post/PostLocationButton';

/**
 * Both titles are always filled in, so whether a row is drawn can depend only on the ids passed
 * here.
 */
function postLinked(activityId: number, actionId: number): Post {
  const post = new Post();
  post.activity = Object.assign(new Activity(), { id: activityId, title: '西湖晨跑' });
  post.action = Object.assign(new ActivityAction(), { id: actionId, title: '五公里打卡' });
  return post;
}

describe('PostAccessConstraintBubble', () => {
  // The values sit on both sides of the threshold 1; the 2 shows that higher values count as well.
  it.each([
    [-1, false],
    [0, false],
    [1, true],
    [2, true],
  ])('accessConstrait %p shows the mark: %p', (value, isShown) => {
    render(<PostAccessConstraintBubble accessConstrait={value} />);
    if (isShown)
      expect(screen.getByTestId('post.accessConstraint.text')).toHaveTextContent('仅参与者可见');
    else expect(screen.queryByTestId('post.accessConstraint')).toBeNull();
  });
});

describe('IpLocation', () => {
  it('shows the region after its label', () => {
    render(<IpLocation IPlocate="浙江" />);
    expect(screen.getByTestId('post.ipLocation')).toHaveTextContent('IP属地：浙江');
  });

  it('shows nothing without a region', () => {
    render(<IpLocation IPlocate="" />);
    expect(screen.queryByTestId('post.ipLocation')).toBeNull();
  });
});

describe('Plug', () => {
  it.each([-1, 0])('shows nothing for activity id %p', (activityId) => {
    render(<Plug post={postLinked(activityId, -1)} />);
    expect(screen.queryByTestId('post.plug')).toBeNull();
  });

  it('shows the activity alone without an action', () => {
    // Activity id 3 passes the card's check while action id -1 fails the one for the second row.
    render(<Plug post={postLinked(3, -1)} />);
    expect(screen.getByTestId('post.plug.activity')).toHaveTextContent('西湖晨跑');
    expect(screen.queryByTestId('post.plug.action')).toBeNull();
  });

  it('shows the action done and still opens the activity', async () => {
    render(<RouteHarness home={() => <Plug post={postLinked(3, 9)} />} />);
    expect(await screen.findByTestId('post.plug.action')).toHaveTextContent('我完成了五公里打卡');
    fireEvent.press(screen.getByTestId('post.plug'));
    // The two ids differ so that 3 proves the activity's id was sent, not the action's 9.
    expect(await screen.findByTestId('opened./activity/details.targetId')).toHaveTextContent('3');
  });
});

describe('PostLocationButton', () => {
  it('shows nothing for a place without address parts', () => {
    render(<PostLocationButton place={new AmapReturn()} name="小禾" avatar="" />);
    expect(screen.queryByTestId('post.place')).toBeNull();
  });

  it('shows the short address and opens the viewer of the place', async () => {
    // Of the five parts, the expected text keeps the third and the fifth, 杭州市 and 北山街道, and drops
    // country, province and district. The second argument joins the two coordinates with the same
    // separator.
    const place = AmapReturn.from2Jsons(
      ['中国', '浙江省', '杭州市', '西湖区', '北山街道'].join(PLACE_SEPARATOR),
      `30.25${PLACE_SEPARATOR}120.15`,
    );
    render(
      <RouteHarness
        home={() => <PostLocationButton place={place} name="小禾" avatar="a.png" />}
        routes={['/maps/amap_viewer']}
      />,
    );
    expect(await screen.findByTestId('post.place.address')).toHaveTextContent('杭州市 - 北山街道');
    fireEvent.press(screen.getByTestId('post.place'));
    expect(await screen.findByTestId('opened./maps/amap_viewer')).toBeTruthy();
  });
});
