/*
 * Logs the local service's reply to a video list request, cut to 3000 characters.
 */
import { it } from 'vitest';
import { serviceUrl } from '@/test/service';
// An error status still passes when its body parses as JSON.
it('dbg', async () => {
  const r = await fetch(`${serviceUrl()}/index.php/App_api/user_videos?channel=nima.rad&limit=24`, { headers: { Authorization: 'Bearer demo-token-101' } });
  console.log(JSON.stringify(await r.json()).slice(0, 3000));
});
