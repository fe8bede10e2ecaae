import { seedConfig, type ServerConfig } from './fixtures';
import { seedUserWorld, type UserWorld } from './fixtures/users';

/**
 * The in-memory state of the stand-in server. Everything is rebuilt from the deterministic
 * fixtures on reset, so every test starts from the same world.
 */
export class Store {
  config!: ServerConfig;
  users!: UserWorld;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.config = seedConfig();
    this.users = seedUserWorld();
  }
}
