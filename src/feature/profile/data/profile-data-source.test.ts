/*
 * Sends the profile request through a scripted network and checks how each kind of reply comes
 * out, as a success or as a failure with a certain text or type. `load` reduces the result to a
 * small value that can be compared, and the table lists one refused or unreadable reply per row.
 */
import { describe, expect, it } from 'vitest';
import { ExceptionType } from '@/core/exception/exception-type';
import { failureTexts } from '@/core/exception/failure-texts';
import type { ApiResponse } from '@/core/http/api-response';
import { FakeNetworkService } from '@/test/fake-network';
import { ProfileDataSource, ProfilePaths, ProfileTexts } from './profile-data-source';

async function load(reply: ApiResponse) {
  const network = new FakeNetworkService().on(ProfilePaths.myProfile, reply);
  const result = await new ProfileDataSource(network).getProfile();
  // Success becomes a plain word, so a reply that should have failed cannot match an expected
  // failure object.
  return result.isSuccess ? 'success' : { type: result.failure.type, message: result.failure.message };
}

describe('the own profile reply', () => {
  it('reads the profile of any body whose status is not "error"', async () => {
    // This body has no `status` at all, and that counts as accepted.
    expect(await load(FakeNetworkService.ok({ profile: { user_id: 7, username: 'sara' } }))).toBe('success');
  });

  it.each<[string, ApiResponse, object]>([
    [
      'a refusing body',
      FakeNetworkService.ok({ status: 'error', message: 'حساب پیدا نشد.' }),
      { message: 'حساب پیدا نشد.' },
    ],
    [
      'a refusing body without words',
      FakeNetworkService.ok({ status: 'error' }),
      { message: ProfileTexts.profileFailed },
    ],
    [
      'a refused status with words',
      FakeNetworkService.fail(409, { message: 'دوباره وارد شوید.' }),
      { message: 'دوباره وارد شوید.' },
    ],
    ['a bare refused status', FakeNetworkService.fail(404), { type: ExceptionType.notFound }],
    [
      'a body without a profile',
      FakeNetworkService.ok({ status: 'success' }),
      { message: failureTexts.generic() },
    ],
  ])('fails on %s', async (_name, reply, expected) => {
    // Fields a row leaves out are not compared: the bare 404 fixes the type and says nothing of
    // the message.
    expect(await load(reply)).toMatchObject(expected);
  });
});
