/** Posts and topics: each path with the body it takes. */
export interface PostPaths {
  'v1/post/get_one': { id: number };
}
