/*
 * Sends a text and a picture through `WinksState` under each server fault that `faultCases` lists,
 * without rendering the page. Each case opens a healthy chat, arms one fault on the send, checks
 * that the user was told and that the input was kept, then sends again without touching the state.
 * The second send is what proves that the failure left nothing locked or lost.
 */
import { GlobalStore } from '@/global';
import { prepareStorageClient } from '@/models/upload/storage';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { fakeFileStore } from '@/platform/fileStore/fake';
import { fakeImagePicker } from '@/platform/imagePicker/fake';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { faultCases, watchUnhandledRejections, armFault, expectFaultTold } from '@/test/faultCases';
import { pointStorageAtDevServer } from '@/test/nodeStorageTransport';
import { renderOverlayHost } from '@/test/overlayHost';

import { WinksState } from './WinksState';

const ctx = withDevServer();
const rejections = watchUnhandledRejections();

const PICKED = 'file:///picked/chat.jpg';
/** A stored message whose id is text: the page cannot show it as sent. */
const MISTYPED_MESSAGE = { content_type: 0, to: 2, content: '在吗', date: '刚刚', id: 'x' };

beforeEach(() => {
  fakeImagePicker.reset();
  fakeFileStore.reset();
  pointStorageAtDevServer(ctx.host);
  renderOverlayHost();
});

afterEach(() => {
  GlobalStore.globalContext = undefined;
});

async function openChat(): Promise<WinksState> {
  await pointApiAtDevServer(ctx.host, 1);
  // Credentials held from the test before belong to a store the reset has replaced.
  prepareStorageClient();
  const page = new WinksState(
    appStateFor(1, { name: '禾小禾' }),
    PageRouteArguments.of({ targetId: 2 }),
  );
  // Mounting starts the set-up and `settled` waits for it. Without it the user and house ids would
  // still be -1 in the bodies sent.
  page.mount(GlobalStore.globalContext);
  await page.settled();
  return page;
}

describe('the chat send when the server fails', () => {
  it.each(faultCases(MISTYPED_MESSAGE))(
    '$name on a text: told, the text stays, nothing is added, and it sends next time',
    async (fault) => {
      const page = await openChat();
      const before = page.messages.length;
      page.onInputChange({ text: '在吗', selection: { start: 2, end: 2 } });
      // Armed only after the chat has opened, so that the set-up requests run normally and the
      // fault meets the send.
      await armFault(ctx, 'v1/wink/send_text', fault);
      await page.sendWink();
      await expectFaultTold(fault, rejections);
      // The send state is worked out from the input, so 1 here follows from the text still being
      // there.
      expect([page.messages.length, page.input.text, page.sendState]).toEqual([before, '在吗', 1]);
      // A flag left set would make the next `sendWink` return at once, without a request.
      expect(page.isSending).toBe(false);

      await page.sendWink();
      expect([page.messages.length, page.input.text, page.sendState]).toEqual([before + 1, '', 0]);
    },
  );

  it.each(faultCases({ ...MISTYPED_MESSAGE, content_type: 1 }))(
    '$name on a picture: told, the picture stays picked, nothing goes up, and it sends next time',
    async (fault) => {
      const page = await openChat();
      const before = page.messages.length;
      fakeFileStore.put(PICKED, new Uint8Array([1, 2, 3]), 'image/jpeg');
      fakeImagePicker.nextPick = [{ uri: PICKED, width: 600, height: 400 }];
      await page.pickImage();
      await armFault(ctx, 'v1/wink/send_image', fault);
      await page.sendWink();
      await page.settled();
      await expectFaultTold(fault, rejections);
      expect([page.picked?.uri, page.messages.length, page.sendState]).toEqual([PICKED, before, 1]);
      // The upload starts only after the server has accepted the announcement, so a failed
      // announcement must leave the storage empty.
      expect(ctx.server.store.storage.objects.size).toBe(0);

      await page.sendWink();
      // `sendWink` returns once the bubble is shown; the upload runs on as tracked work, and
      // "sent" can be expected only after it has settled.
      await page.settled();
      expect([page.picked, page.messages.length]).toEqual([undefined, before + 1]);
      const bubble = page.messages[page.messages.length - 1];
      expect([bubble.localPictures, bubble.uploadState]).toEqual([[{ uri: PICKED }], 'sent']);
      expect(ctx.server.store.storage.objects.size).toBe(1);
    },
  );
});
