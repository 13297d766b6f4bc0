// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../server';

const auth = { authorization: 'Bearer demo-token-101' };

describe('the conversation with oneself', () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ faultControl: true });
  });
  afterAll(async () => {
    await service.close();
  });

  const get = (url: string) => service.app.inject({ method: 'GET', url: `/index.php/${url}`, headers: auth });
  const ownRowCount = async () =>
    (await get('chat/get_chat_list_optimized'))
      .json<{ data: { chat_user_id?: number }[] }>()
      .data.filter((r) => r.chat_user_id === 101).length;

  it('is the saved messages: it opens, keeps what is sent to it, and adds no row to the inbox list', async () => {
    const opened = await get('chat/load_messages/101');
    expect(opened.statusCode).toBe(200);
    expect(opened.json()).toMatchObject({ status: 'success', data: [] });
    const rowsBefore = await ownRowCount();

    const sent = await service.app.inject({
      method: 'POST',
      url: '/index.php/chat/send_message',
      headers: auth,
      payload: { receiver_id: '101', message: 'kept for later' },
    });
    expect(sent.json()).toMatchObject({ status: 'success' });

    const again = await get('chat/load_messages/101');
    expect(again.json<{ data: { message_text: string }[] }>().data.map((m) => m.message_text)).toEqual([
      'kept for later',
    ]);
    expect(await ownRowCount()).toBe(rowsBefore);
  });

  it('still refuses a user who does not exist', async () => {
    expect((await get('chat/load_messages/99999')).statusCode).toBe(404);
  });
});
