// @vitest-environment jsdom
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { useContractBackend } from './contract_backend';

/**
 * Called at module level so that its hooks register before the tests run; reading a property here
 * would throw, as the server is not up yet.
 */
const backend = useContractBackend();

describe('useContractBackend under jsdom', () => {
  // Under jsdom axios sends through XMLHttpRequest, so these custom headers need a CORS preflight
  // that the server must answer.
  it('answers the app\'s own headers from the page\'s other origin', async () => {
    const reply = await axios.post(backend.baseUrl + '/base/user/user/profile', { platform: 'ios', mac: 'x', version: '1.0.0' }, {
      headers: { Accept: 'application/json', 'Accept-Language': 'en-us', 'Client-Timezone': '-8.0', 'X-Trace-Id': '1700000000000-7', Authorization: backend.tokenFor('farmhand') },
    });
    expect(reply.data).toMatchObject({ code: 0, data: { user_name: 'farmhand' } });
  });

  it('starts each test from the seed', async () => {
    backend.state.users[0]!.nick_name = 'changed';
    backend.reset();
    expect(backend.state.users[0]!.nick_name).toBe('平台管理员');
  });
});
