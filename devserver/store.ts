import { seedConfig, type ServerConfig } from './fixtures';
import { seedUserWorld, type UserWorld } from './fixtures/users';
import { seedActivityWorld, type ActivityWorld } from './fixtures/activities';
import { seedPostWorld, type PostWorld } from './fixtures/posts';

/**
 * The in-memory state of the stand-in server. Everything is rebuilt from the deterministic
 * fixtures on reset, so every test starts from the same world.
 */
export class Store {
  config!: ServerConfig;
  users!: UserWorld;
  activities!: ActivityWorld;
  posts!: PostWorld;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.config = seedConfig();
    this.users = seedUserWorld();
    const people = this.users.rows.map((row) => row.id);
    this.activities = seedActivityWorld(people);
    this.posts = seedPostWorld(people, this.activities);
  }
}
