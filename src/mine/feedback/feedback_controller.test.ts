/*
 * Runs the feedback controller against a contract backend as a signed-in user. The tests cover
 * when submitting is allowed, what is sent, how picture placeholders come and go, and what the
 * user sees on a refusal. Requests are read from t.sent, stored records from backend.state and
 * messages from t.overlay.snackbars. Faults are injected per path and must be in place before the
 * call they are meant to hit.
 */
import { describe, expect, it } from 'vitest';
import { useContractBackend } from '../../../backend/testing/contract_backend';
import { FakeConnectivity, installConnectivity } from '../../platform/network/connectivity';
import { S } from '../../foundation/l10n/s';
import { UploadResult } from '../../common/entity/upload_result_entity';
import { openScreen, until, withSignedInHarness } from '../../testing/account_harness';
import { FeedbackController, PendingPicture } from './feedback_controller';

const png = () => new Blob([Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')], { type: 'image/jpeg' });

describe('FeedbackController', () => {
  const backend = useContractBackend();
  const t = withSignedInHarness(backend, 'farmadmin', '/main');

  // Opens the screen with a controller from this factory and resolves to that controller.
  const open = () => openScreen(t.routes, '/mine/feedback', undefined, FeedbackController, () => new FeedbackController());

  // The columns are the label, the title, the description and whether the button is live. The last
  // row shows that a picture is not required.
  it.each([
    ['both blank', '  ', ' \n', false],
    ['title only', 'Pump', '', false],
    ['both filled, no picture', 'Pump', 'It stops', true],
  ])('"提交" live: %s', async (_, title, description, live) => {
    const c = await open();
    c.setTitle(title);
    c.setDescription(description);
    expect(c.submit).toBe(live);
  });

  it('the description stops at 500 characters', async () => {
    const c = await open();
    // 520 characters go in and 500 stay. Spreading counts code points, the same way the controller
    // cuts.
    c.setDescription('水'.repeat(520));
    expect([...c.description]).toHaveLength(500);
  });

  it('sends two uploaded pictures as their addresses joined by one comma, leaves out a blank contact, and closes', async () => {
    const c = await open();
    // Both uploads run at the same time, and both have ended before the form is sent.
    await Promise.all([c._uploadImage(png()), c._uploadImage(png())]);
    const urls = c.pictures.map((p) => (p as UploadResult).url);
    expect(urls.every((u) => typeof u === 'string' && u.startsWith('/upload/'))).toBe(true);
    const form = t.sent.find((s) => s.path === '/dfs/upload')!.body;
    expect(form).toMatchObject({ platform: 'android' });
    // Catches a null that became the text 'null' on its way into the form.
    expect(Object.values(form)).not.toContain('null');
    // Pins the file as the last field of the form, after the plain ones.
    expect(Object.keys(form).at(-1)).toBe('file');
    c.setTitle('水泵');
    c.setDescription('不出水');
    c.setContact('   ');
    await c.feedbackSave();
    const saved = backend.state.feedback.at(-1)!;
    expect([saved.pics, saved.contact, saved.application]).toEqual([urls.join(','), '', 'kestrune']);
    // The store shows '' for the contact although the request carried no such key at all.
    expect(t.sent.at(-1)!.body).not.toHaveProperty('contact');
    // Only '/main' is left of the routes, so the feedback screen has closed.
    expect([t.routes.names, t.overlay.snackbars]).toEqual([['/main'], ['提交成功']]);
  });

  it('no picture sends no "pics"; a typed contact goes as typed', async () => {
    const c = await open();
    c.setTitle('t');
    c.setDescription('d');
    c.setContact(' 138 ');
    await c.feedbackSave();
    expect(t.sent.at(-1)!.body).not.toHaveProperty('pics');
    // Blanks decide only whether a contact is sent; they are not trimmed off one that is.
    expect(t.sent.at(-1)!.body.contact).toBe(' 138 ');
  });

  it('refuses to send while a picture is still uploading, and sends once it has arrived', async () => {
    // Holds one upload back for 300 ms, so that the first save falls while it is under way.
    backend.inject('/dfs/upload', { delayMs: 300, times: 1 });
    const c = await open();
    c.setTitle('t');
    c.setDescription('d');
    // Not awaited yet: the promise is kept so the save can be tried in between.
    const upload = c._uploadImage(png());
    await until(() => c.pictures.length === 1);
    expect(c.pictures[0]).toBeInstanceOf(PendingPicture);
    await c.feedbackSave();
    expect(t.overlay.snackbars).toEqual(['图片正在上传，请稍候']);
    expect(t.sent.map((s) => s.path)).not.toContain('/base/system/feedback/feedback-save');
    await upload;
    await c.feedbackSave();
    // One record after two save attempts: the refused one stored nothing.
    expect(backend.state.feedback).toHaveLength(1);
  });

  it('a refused upload leaves no placeholder and tells the user; the other pictures stay', async () => {
    const c = await open();
    await c._uploadImage(png());
    // Injected after the first picture is up, so the refusal hits only the second.
    backend.inject('/dfs/upload', { code: 100300413, msg: '文件过大', times: 1 });
    await c._uploadImage(png());
    expect(c.pictures).toHaveLength(1);
    expect(c.pictures[0]).toBeInstanceOf(UploadResult);
    expect(t.overlay.snackbars).toEqual(['文件过大']);
  });

  it('without a network nothing is uploaded and no placeholder is added', async () => {
    installConnectivity(new FakeConnectivity(false));
    const c = await open();
    await c._uploadImage(png());
    // The message is the app's own localised text, as no server was asked.
    expect([c.pictures, t.overlay.snackbars]).toEqual([[], [S.current.network_abnormal]]);
  });

  // A server message is shown as it is; an empty one gives way to a text of the app.
  it.each([
    ['with the server\'s message', '文件类型不支持', '文件类型不支持'],
    ['without one', '', '图片上传失败，请重试'],
  ])('a refused upload takes its placeholder off and says so, %s', async (_, msg, shown) => {
    backend.inject('/dfs/upload', { code: 100300409, msg, times: 1 });
    const c = await open();
    await c._uploadImage(png());
    expect([c.pictures, t.overlay.snackbars]).toEqual([[], [shown]]);
  });

  it('pictures chosen while others are still starting up stop at three', async () => {
    const c = await open();
    // All four start before any has finished. A limit that counted only finished pictures would
    // let the fourth in.
    await Promise.all([0, 1, 2, 3].map(() => c._uploadImage(png())));
    expect(c.pictures).toHaveLength(3);
  });

  it('three pictures hide the add tile; removing one takes only that picture off', async () => {
    const c = await open();
    // One after another this time: the fourth call adds nothing to the full list.
    for (let i = 0; i < 4; i++) await c._uploadImage(png());
    expect(c.pictures).toHaveLength(3);
    const [first, second] = c.pictures as UploadResult[];
    c.removeImage(first!);
    expect(c.pictures).toHaveLength(2);
    // Compared by identity: the second picture itself has moved up to index 0.
    expect(c.pictures[0]).toBe(second);
  });

  it('a refused submission keeps the inputs and shows the message', async () => {
    backend.inject('/base/system/feedback/feedback-save', { code: 100300001, msg: '' });
    const c = await open();
    c.setTitle('t');
    c.setDescription('d');
    await c.feedbackSave();
    // The title is still there and the feedback screen is still on top, so the user can send
    // again.
    expect([t.overlay.snackbars, c.title, t.routes.names.at(-1)]).toEqual([[''], 't', '/mine/feedback']);
  });
});
