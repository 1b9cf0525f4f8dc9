/*
 * Tests the avatar upload and the nickname editor against a contract backend with one signed-in
 * user. Both controllers write to the same t.global, so the checks compare the user held in the
 * app with the backend's record and the requests sent. The nickname tests also read the route
 * names to see whether the screen closed.
 */
import { describe, expect, it } from 'vitest';
import { useContractBackend } from '../../../backend/testing/contract_backend';
import { openScreen, withSignedInHarness } from '../../testing/account_harness';
import { EditNicknameController } from '../edit_nickname/edit_nickname_controller';
import { InfoController } from './info_controller';

const png = () => new Blob([Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')]);

describe('profile', () => {
  const backend = useContractBackend();
  const t = withSignedInHarness(backend, 'farmadmin', '/main');

  it('an uploaded avatar becomes the user\'s picture without a profile reload', async () => {
    const c = await openScreen(t.routes, '/mine/info', undefined, InfoController, () => new InfoController(t.global));
    // Kept to compare by identity: the update has to put a new user object in place, not alter the
    // old one.
    const before = t.global.user;
    await c._uploadImage(png());
    const image = backend.state.users.find((u) => u.id === '3')!.image;
    expect(image).toMatch(/^\/upload\//);
    expect([t.global.user?.image, t.global.user === before, c.uploadProgress]).toEqual([image, false, null]);
    // The stored image is only a path; getAvatar puts the base address and /dfs before it.
    expect(t.global.user?.getAvatar()).toBe(`${backend.baseUrl}/dfs${image}`);
  });

  it('a failed upload is shown and the avatar stays', async () => {
    backend.inject('/dfs/upload', { status: 500 });
    const c = await openScreen(t.routes, '/mine/info', undefined, InfoController, () => new InfoController(t.global));
    await c._uploadImage(png());
    // '' is the picture the user had before, so the failure changed nothing.
    expect([t.overlay.snackbars.length, t.global.user?.image]).toEqual([1, '']);
  });

  describe('nickname', () => {
    const open = () => openScreen(t.routes, '/mine/info/nickname/edit', undefined, EditNicknameController, () => new EditNicknameController(t.global));

    it('starts with the trimmed nickname; blanks only keep "完成" off', async () => {
      const c = await open();
      expect([c.nickname, c.blank]).toEqual(['青禾农场主', false]);
      c.setNickname('   ');
      expect(c.blank).toBe(true);
      // Called directly, past the switched-off button: still no request may go out.
      await c.userSave();
      expect(t.sent).toEqual([]);
    });

    it('saves without the blanks around it and closes', async () => {
      const c = await open();
      c.setNickname('  新名字 ');
      await c.userSave();
      expect(t.sent.at(-1)!.body).toMatchObject({ id: '3', nick_name: '新名字' });
      expect([t.global.user?.nickName, t.routes.names]).toEqual(['新名字', ['/main']]);
    });

    // In both cases the app gets no answer. They differ in whether the back end had stored the
    // name by then, which the last column states.
    it.each([
      ['its answer lost after the back end saved it', { lost: true }, '新名字'],
      ['its connection dropped before the back end acted', { drop: true }, '青禾农场主'],
    ] as const)('a save with %s: the profile is read back before "完成" works again', async (_, fault, stored) => {
      const c = await open();
      c.setNickname('新名字');
      backend.inject('/base/user/user/update-user-nickname', { ...fault, times: 1 });
      // Two calls at once act as a double tap. The first sets busy before it awaits anything, so
      // the second returns without a request.
      await Promise.all([c.userSave(), c.userSave()]);
      expect(t.sent.filter((x) => x.path === '/base/user/user/update-user-nickname')).toHaveLength(1);
      // The last request is the profile read that settles whether the save took effect.
      expect(t.sent.at(-1)!.path).toBe('/base/user/user/profile');
      expect(backend.state.users.find((u) => u.id === '3')!.nick_name).toBe(stored);
      const saved = stored === '新名字';
      // Saved means the new name, a closed screen and no message; not saved means the old name, an
      // open screen and one message. busy is false either way.
      expect([t.global.user?.nickName, t.routes.names.at(-1), t.overlay.snackbars.length, c.busy])
        .toEqual([stored, saved ? '/main' : '/mine/info/nickname/edit', saved ? 0 : 1, false]);
    });

    it('a refused name is shown and the screen stays with the text', async () => {
      const c = await open();
      // 30 characters are over the limit of 20. setNickname does not cut them, so the back end
      // gets to refuse the name.
      c.setNickname('名'.repeat(30));
      await c.userSave();
      expect([t.overlay.snackbars.length, t.routes.names.at(-1), c.nickname]).toEqual([1, '/mine/info/nickname/edit', '名'.repeat(30)]);
    });
  });
});
