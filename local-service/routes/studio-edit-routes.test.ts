// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../server';

const auth = (token = 'demo-token-101') => ({ authorization: `Bearer ${token}` });
/**
 * The same string goes into the body and into the content-type header in send. If the two
 * differed, the parser would not find where a part begins.
 */
const BOUNDARY = 'b0undary';

/** A multipart body of text fields and at most one file. */
function form(fields: Record<string, string>, file?: { field: string; name: string; data: string }): Buffer {
  // A part ends with its own line break, so joining with an empty string puts the next delimiter
  // at the start of a line, as multipart parsing requires.
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  if (file) {
    parts.push(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n${file.data}\r\n`,
    );
  }
  // The last delimiter carries two extra dashes to mark the end. With no fields and no file the
  // body is that closing delimiter alone.
  return Buffer.from(`${parts.join('')}--${BOUNDARY}--\r\n`);
}

describe("the edit calls on the studio library's videos", () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ faultControl: true });
  });
  afterAll(async () => {
    await service.close();
  });
  // The tests share one running service, so the studio's state is reset through its control route
  // first; otherwise edits from one test could show up in the next.
  beforeEach(async () => {
    await service.app.inject({ method: 'DELETE', url: '/__service/studio' });
  });

  // Leaving out the token passes undefined on to auth, which triggers its default, so such a call
  // acts as demo-token-101.
  const send = (path: string, body: Buffer, token?: string) =>
    service.app.inject({
      method: 'POST',
      url: `/index.php/studio_app_api/${path}`,
      headers: { ...auth(token), 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: body,
    });

  it("a cover, a subtitle and an update of a listed video: kept, and the list shows the saved values", async () => {
    // The cover goes first because the update further down refers to it by the id checked here,
    // c9101.
    const cover = await send('save_video_cover/9101', form({}, { field: 'video_cover', name: 'c.png', data: 'PNG' }));
    expect(cover.json()).toMatchObject({ status: 'success', cover_id: 'c9101' });
    const subtitle = await send(
      'save_video_subtitle/9101',
      form({}, { field: 'video_subtitle', name: 'clip.vtt', data: 'WEBVTT' }),
    );
    expect(subtitle.json()).toMatchObject({ status: 'success' });
    const update = await send(
      'save_videoUpdate/9101',
      form({ update_type: 'edit', video_name: 'Renamed', video_visibility: 'draft', video_tags: 'a,b', video_cover: 'c9101' }),
    );
    expect(update.json()).toEqual({ status: 'success', message: 'changed' });

    const list = await service.app.inject({ method: 'GET', url: '/index.php/studio_app_api/video_list', headers: auth() });
    const video = list.json<{ videos: Record<string, unknown>[] }>().videos.find((v) => v.id === '9101');
    expect(video).toMatchObject({ video_name: 'Renamed', video_visibility: 'draft', video_tags: 'a,b' });
    const studio = (await service.app.inject({ method: 'GET', url: '/__service/studio' })).json<{
      library_edits: Record<string, { coverName: string; subtitle: string; fields: Record<string, string> }>;
    }>();
    // Three separate requests end up in one edit record: the cover's and subtitle's file names
    // must still be there after the later field update.
    expect(studio.library_edits['9101']).toMatchObject({ coverName: 'c.png', subtitle: 'clip.vtt' });
    expect(studio.library_edits['9101']?.fields.video_cover).toBe('c9101');
  });

  it("another account's video is refused; the form data offers both thumbnail key pairs and a category by name", async () => {
    // The target is the video edited above, but the token belongs to a different account, so the
    // HTTP status itself must be 403.
    const other = await send('save_videoUpdate/9101', form({ video_name: 'x' }), 'demo-token-102');
    expect(other.statusCode).toBe(403);
    const data = (
      await service.app.inject({ method: 'GET', url: '/index.php/studio_app_api/video_add_data', headers: auth() })
    ).json<{ thumbnails: Record<string, string>[]; categories: Record<string, string>[] }>();
    // Two thumbnail shapes must both occur: one entry with cover_id and cover_url, another with
    // url and no cover_id. Optional chaining turns a missing address into undefined, which does
    // not count as a match.
    expect(data.thumbnails.some((t) => t.cover_id !== undefined && t.cover_url?.includes('/media/thumbs/'))).toBe(true);
    expect(data.thumbnails.some((t) => t.cover_id === undefined && t.url?.includes('/media/thumbs/'))).toBe(true);
    expect(data.categories.some((c) => c.name !== undefined && c.category_name === undefined)).toBe(true);
  });
});
