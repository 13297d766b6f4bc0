// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork } from '@/test/service';
import { ChannelSettingTexts } from '../../domain/channel-setting/channel-setting-repository';
import { ChannelSettingDataSource } from './channel-setting-data-source';

/**
 * The token has no default, so a test must name the account whose channel it changes on the
 * service.
 */
const tokens = (token: string) => new MyTokenManager(new FakeSecureStorage({ token }));
/**
 * A refused call shows its message in the test output this way, instead of a bare false.
 */
const messageOf = (r: { isSuccess: boolean; failure: { message: string | null } | null }) =>
  r.isSuccess ? 'ok' : r.failure?.message;

// Node's own FormData and Blob, so the request is the multipart body a browser sends.
describe('ChannelSettingDataSource against the service', () => {
  it('sends a cover and the payout identity the service takes, over real HTTP', async () => {
    // One token manager goes to both the network and the data source, so both act for the same
    // account.
    const laleh = tokens('demo-token-42');
    const real = new ChannelSettingDataSource(serviceNetwork(laleh), laleh);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array<number>(64).fill(0)]);
    // The service reads the multipart form by its boundary and finds the picture under "channel_cover".
    expect(messageOf(await real.saveChannelCover(new File([png], 'my cover.png', { type: 'image/png' })))).toBe('ok');
    const record = await real.getChannelInfo();
    expect(record.isSuccess && record.data.channelCover).not.toBe('');
    // The first idcode is refused as already in use and the second accepted. The other fields stay
    // the same, so the idcode alone makes the difference.
    const personal = { firstName: 'Laleh', lastName: 'A', idcode: '0000000000', brand: '', callNumber: '', bankNumber: '' };
    expect(messageOf(await real.savePersonalInfo(personal))).toBe(ChannelSettingTexts.idcodeExists);
    expect(messageOf(await real.savePersonalInfo({ ...personal, idcode: '0420420420' }))).toBe('ok');
    // Reading the record again shows that the idcode was stored, not just acknowledged.
    const after = await real.getChannelInfo();
    expect(after.isSuccess && after.data.idcode).toBe('0420420420');
    await real.deleteChannelCover();
  });
});
