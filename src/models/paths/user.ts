/** Users, sign-in, private messages, favourites and the message centre: each path with its body. */
export interface UserPaths {
  'v1/user/get_one': { user_id: number };
}
