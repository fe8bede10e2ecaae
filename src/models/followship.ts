/** Whether the viewer follows the user, by the mark the server sends (-1 when it sends none). */
export function isFollowed(os_is_followed: number): boolean {
  return os_is_followed >= 0;
}

/**
 * The relation after a follow request went through. The request carries no direction, so the
 * server has flipped whatever it held: a user shown as followed (any mark from 0 up) is now
 * unfollowed, and the other way round. The fans change by one with it.
 */
export function flippedFollow(
  os_is_followed: number,
  fans: number,
): { os_is_followed: number; fans: number } {
  return isFollowed(os_is_followed)
    ? { os_is_followed: -1, fans: fans - 1 }
    : { os_is_followed: 1, fans: fans + 1 };
}
