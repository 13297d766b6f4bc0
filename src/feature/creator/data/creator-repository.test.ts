/*
 * Exercises loadOwnedVideo from request to result. The first test runs it over a local service
 * with two accounts' tokens; the others use a fake network that returns one canned answer and
 * records requests, so both the outcome and the path asked for can be checked. Every test builds
 * its own repository, so no state is shared.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork } from '@/test/service';
import { CreatorRepository } from './creator-repository';

const tokens = (token: string) => new MyTokenManager(new FakeSecureStorage({ token }));
const REFUSED = 'دسترسی به این محتوا مجاز نیست';
const INCOMPLETE = 'اطلاعات ویدیو ناقص است';

describe('CreatorRepository.loadOwnedVideo', () => {
  it('loads an own video\'s edit record from the local service and refuses another account\'s', async () => {
    const own = new CreatorRepository(serviceNetwork(tokens('demo-token-101')), tokens('demo-token-101'));
    const result = await own.loadOwnedVideo('9101');
    // Throwing here narrows the result to its success side for the lines below and puts the
    // failure's text in the test report.
    if (!result.isSuccess) throw new Error(String(result.failure.message));
    expect([result.data.id, result.data.videoName]).toEqual(['9101', 'سفر به ماسوله']);
    const other = new CreatorRepository(serviceNetwork(tokens('demo-token-102')), tokens('demo-token-102'));
    const refused = await other.loadOwnedVideo('9101');
    expect(refused.isSuccess ? null : refused.failure.message).toBe(REFUSED);
  });

  // The last column is the expected failure text, null meaning success. "Forbidden" matches the
  // code-like pattern, so the call's own text replaces it; "x y" has a space and would be shown,
  // but the reason is read first.
  it.each([
    ['no status and a video', FakeNetworkService.ok({ video: { id: '7' } }), null],
    ['no video', FakeNetworkService.ok({ status: 'success' }), INCOMPLETE],
    ['a video whose is_long_video is a text', FakeNetworkService.ok({ video: { is_long_video: '1' } }), INCOMPLETE],
    ['"error" with a code-like message', FakeNetworkService.ok({ status: 'error', message: 'Forbidden' }), REFUSED],
    ['"error" with a sentence', FakeNetworkService.ok({ status: 'error', message: 'این ویدیو حذف شده است' }), 'این ویدیو حذف شده است'],
    ['"error" with a reason', FakeNetworkService.ok({ status: 'error', reason: 'ویدیو قفل است', message: 'x y' }), 'ویدیو قفل است'],
    ['a refused HTTP status, whatever its body', FakeNetworkService.fail(403, { message: 'پیام سرور' }), REFUSED],
  ])('with %s', async (_case, answer, message) => {
    const network = new FakeNetworkService();
    network.fallback = answer;
    const result = await new CreatorRepository(network, tokens('t-1')).loadOwnedVideo('7');
    expect(result.isSuccess ? null : result.failure.message).toBe(message);
    expect(network.requests[0]?.path).toBe('studio_app_api/video_edit/7');
  });

  // These ids yield no path segment, so the call fails before the network is used and the request
  // count stays 0.
  it.each(['', '.', '..'])('refuses the id %j without a request', async (id) => {
    const network = new FakeNetworkService();
    const result = await new CreatorRepository(network, tokens('t-1')).loadOwnedVideo(id);
    expect([result.isSuccess, network.requests.length]).toEqual([false, 0]);
  });
});
