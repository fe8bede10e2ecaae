/*
 * Runs exportCsv against the dev server and checks what reaches the fake share sheet and the fake
 * file store. The expected row count comes from a Store built here, so it agrees with the reply as
 * long as the server holds the same seeded activities.
 */
import { Store } from '../../../devserver/store';
import { fakeFileShare } from '@/platform/fileShare/fake';
import { fakeFileStore } from '@/platform/fileStore/fake';
import { exportCsv } from '@/pages/form/exportCsv';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

/** A seeded activity with a form and applicants, and its organiser. */
const world = new Store().activities;
/**
 * A link besides the owner's own is required, so the exported table has at least one row below the
 * header.
 */
const withForm = world.activities.find(
  (row) =>
    row.applyform >= 0 &&
    world.links.some((link) => link.activityId === row.id && link.userId !== row.ownerId),
);
if (withForm === undefined) throw new Error('the fixtures hold no activity with applicants');
const applicants = world.links.filter(
  (link) => link.activityId === withForm.id && link.userId !== withForm.ownerId,
);

// The fakes are shared module objects, so a shared file or an armed failure would otherwise carry
// over into the next test.
beforeEach(() => {
  fakeFileStore.reset();
  fakeFileShare.shared = [];
  fakeFileShare.failNext = false;
});

describe('exportCsv', () => {
  it('writes one row per applicant under a header and hands the file to the share sheet', async () => {
    await pointApiAtDevServer(ctx.host, withForm.ownerId);
    await expect(exportCsv(withForm.id, { title: '读书会/第8期' })).resolves.toBe(true);
    expect(fakeFileShare.shared).toHaveLength(1);
    const [file] = fakeFileShare.shared;
    // csvFileName drops the slash, while the subject is built from the raw title and keeps it.
    expect(file.name).toBe('报名表_读书会第8期.csv');
    expect(file.subject).toBe('【禾禾活动报名表】读书会/第8期.csv');
    const text = new TextDecoder().decode(await fakeFileStore.readBytes(file.ref));
    const rows = text.split('\r\n');
    expect(rows[0]).toBe('禾禾用户,您为什么想参加？');
    expect(rows).toHaveLength(applicants.length + 1);
    expect(rows[1]).toMatch(/^[^,]+,我是.+，很想认识新朋友。$/);
  });

  it('a refused request or a refused share gives false', async () => {
    // Picks a user who is surely not the owner: 2 when the owner is 1, otherwise 1.
    await pointApiAtDevServer(ctx.host, withForm.ownerId === 1 ? 2 : 1);
    await expect(exportCsv(withForm.id, { title: '别人的活动' })).resolves.toBe(false);
    await pointApiAtDevServer(ctx.host, withForm.ownerId);
    fakeFileShare.failNext = true;
    await expect(exportCsv(withForm.id, { title: '读书会' })).resolves.toBe(false);
    expect(fakeFileShare.shared).toEqual([]);
  });
});
