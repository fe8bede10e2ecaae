import type { ActivityPaths } from '@/models/paths/activity';
import type { ClientPaths } from '@/models/paths/client';
import type { CommentPaths } from '@/models/paths/comment';
import type { PostPaths } from '@/models/paths/post';
import type { SearchPaths } from '@/models/paths/search';
import type { UserPaths } from '@/models/paths/user';

/**
 * Every /apiport/ path the client calls, with the body it sends there, merged from the areas'
 * tables. The client's calls and the stand-in's handlers are typed against it, so a path renamed
 * or a body changed on one side fails the typecheck on the other.
 */
export type ServerPaths = ActivityPaths &
  CommentPaths &
  PostPaths &
  SearchPaths &
  UserPaths &
  ClientPaths;

export type ServerPath = keyof ServerPaths;

export type BodyOf<P extends ServerPath> = ServerPaths[P];
