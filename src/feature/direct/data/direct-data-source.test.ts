/*
 * Runs the notes and message request reads against a fake network that answers with an upgrade
 * refusal. The service's raw text must survive in serverMessage, while the message meant for
 * display must differ from it.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetworkService } from '@/test/fake-network';
import { DirectDataSource, DirectPaths } from './direct-data-source';

describe('the inbox client refusals', () => {
  it.each([
    ['the notes', DirectPaths.notesList, (s: DirectDataSource) => s.getDirectNotes(50)],
    ['the message requests', DirectPaths.messageRequests, (s: DirectDataSource) => s.getMessageRequests(100)],
  ])('keep the service text of %s beside the filtered one', async (_name, path, call) => {
    const network = new FakeNetworkService().on(
      path,
      FakeNetworkService.ok({ status: 'upgrade_required', message: 'upgrade_required' }),
    );
    const result = await call(new DirectDataSource(network, { currentAccountId: 101 }));
    // Throwing here also narrows the result type, so failure can be read below.
    if (result.isSuccess) throw new Error('expected a refusal');
    expect(result.failure.serverMessage).toBe('upgrade_required');
    expect(result.failure.message).not.toBe('upgrade_required');
  });
});
