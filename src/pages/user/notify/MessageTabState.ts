import { MessageList } from '@/models/message';
import type { MessageKind } from '@/models/paths/user';
import { FeedController } from '@/tovane/data/FeedController';
import { PageState } from '@/tovane/data/PageState';
import type { Json } from '@/values';

/**
 * One tab of the message centre: its messages, paged through one feed (a pull-down and a
 * load-more take turns), and the swipe that deletes one.
 */
export class MessageTabState<T extends { id: number; readstatus: number }> extends PageState {
  readonly list: MessageList<T>;
  readonly feed: FeedController<MessageList<T>>;

  constructor(kind: MessageKind, read: (json: Json) => T) {
    super();
    this.list = new MessageList<T>(kind, read);
    this.feed = new FeedController<MessageList<T>>({
      name: `messages.${kind}`,
      list: () => this.list,
      fetchPage: (list) => list.fetchNext(),
      onChanged: () => this.redraw(),
    });
  }

  protected override start(): void {
    void this.feed.start();
  }

  /** The row leaves at once; the server is told and not waited for. */
  delete = (id: number): Promise<boolean> => {
    this.list.deleteAt(id);
    this.redraw();
    return Promise.resolve(true);
  };
}
