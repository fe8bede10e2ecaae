import { seedConfig, type ServerConfig } from './fixtures';

/**
 * The in-memory state of the stand-in server. Everything is rebuilt from the deterministic
 * fixtures on reset, so every test starts from the same world.
 */
export class Store {
  config!: ServerConfig;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.config = seedConfig();
  }
}
