/** Search and the server's suggestions: each path with the body it takes. */
export interface SearchPaths {
  /** `searchmode` 0 activities, 2 posts, 3 people. */
  'v1/search/search': { searchmode: number; searchkey: string; watchID: number[] };
  /** `classify` "acti" for activity keywords, "post" for post keywords, "citizen" for suggested people. */
  'v1/search/get_advice': { classify: string };
}
