/** Activities, their actions, forms, notices and panels: each path with the body it takes. */
export interface ActivityPaths {
  'v1/activity/get_one': { id: number };
}
