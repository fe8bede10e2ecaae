/*
 * Holds the server's whole data set as one field per area, and fills it by running the seed
 * functions in dependency order. Users come first, since most other areas are built from their ids
 * or rows; activities and posts follow because later seeds refer to them. The constructor and a
 * later reset take the same path, so a new store and a reset one go through identical steps.
 */
import { seedConfig, type ServerConfig } from './fixtures';
import { seedUserWorld, type UserWorld } from './fixtures/users';
import { seedActivityWorld, type ActivityWorld } from './fixtures/activities';
import { seedPostWorld, type PostWorld } from './fixtures/posts';
import { seedMessageWorld, type MessageWorld } from './fixtures/messages';
import { seedWinkWorld, type WinkWorld } from './fixtures/winks';
import { seedWardrobeWorld, type WardrobeWorld } from './fixtures/wardrobes';
import { seedPanelWorld, type PanelWorld } from './fixtures/panels';
import { seedWalletWorld, type WalletWorld } from './fixtures/wallet';
import { seedHelpWorld, type HelpWorld } from './fixtures/help';
import { seedNoticeWorld, type NoticeWorld } from './fixtures/notices';
import { seedCommentWorld, type CommentWorld } from './fixtures/comments';
import { seedParticipationNotices } from './fixtures/participation';
import { seedFormWorld, type FormWorld } from './fixtures/forms';
import { seedStorageWorld, type StorageWorld } from './oss';
import { seedPaymentWorld, type PaymentWorld } from './fixtures/payment';

/**
 * The in-memory state of the stand-in server. Everything is rebuilt from the deterministic
 * fixtures on reset, so every test starts from the same world.
 */
export class Store {
  /**
   * The `!` marks are needed because the fields are assigned in `reset`, which the compiler does
   * not follow from the constructor.
   */
  config!: ServerConfig;
  users!: UserWorld;
  activities!: ActivityWorld;
  posts!: PostWorld;
  messages!: MessageWorld;
  winks!: WinkWorld;
  wardrobes!: WardrobeWorld;
  panels!: PanelWorld;
  wallet!: WalletWorld;
  help!: HelpWorld;
  notices!: NoticeWorld;
  comments!: CommentWorld;
  forms!: FormWorld;
  storage!: StorageWorld;
  payment!: PaymentWorld;

  constructor() {
    this.reset();
  }

  /**
   * Fields are reassigned here, so read them through the store each time; a reference kept from
   * before a reset may point to the old world.
   */
  reset(): void {
    this.config = seedConfig();
    this.users = seedUserWorld();
    const people = this.users.rows.map((row) => row.id);
    this.activities = seedActivityWorld(people);
    this.posts = seedPostWorld(people, this.activities);
    this.messages = seedMessageWorld(people, this.activities, this.posts);
    this.winks = seedWinkWorld(people);
    this.wardrobes = seedWardrobeWorld(people);
    // Every folder has its post list, an empty one where the seed puts no post in it.
    for (const row of this.wardrobes.rows) {
      // The `has` test protects lists the post seed already filled; setting unconditionally would
      // empty them.
      if (!this.posts.wardrobes.has(row.id)) this.posts.wardrobes.set(row.id, []);
    }
    this.panels = seedPanelWorld(this.activities);
    this.wallet = seedWalletWorld(this.users.rows, this.activities);
    this.help = seedHelpWorld(this.posts);
    this.notices = seedNoticeWorld(people, this.activities);
    // Called for its effect on the notices just created, so it has to come after them.
    seedParticipationNotices(this.notices, this.activities);
    this.comments = seedCommentWorld(people);
    this.forms = seedFormWorld(this.activities, this.users.rows);
    this.storage = seedStorageWorld();
    this.payment = seedPaymentWorld(this.activities);
  }
}
