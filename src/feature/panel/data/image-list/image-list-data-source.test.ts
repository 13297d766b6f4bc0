/*
 * Pins how the photo-post data source reads replies and builds requests, using a fake network that
 * answers with one prepared reply. The first group covers the shapes a list may arrive in,
 * refusals, a delete and the edit data; the second covers the form sent when a post is saved. The
 * cases read both sides of a call: the result that comes back and the request the fake recorded.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetworkService } from '@/test/fake-network';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { ImageListDatasource, ImageListPaths } from './image-list-data-source';

const tokens = new MyTokenManager(new FakeSecureStorage({ token: 't' }));
const post = (id: string) => ({ id, post_title: `p${id}` });

/**
 * The network is returned along with the source, so a case can look at the requests its own calls
 * made.
 */
function source(answer: ReturnType<typeof FakeNetworkService.ok>) {
  const network = new FakeNetworkService();
  network.fallback = answer;
  return { network, source: new ImageListDatasource(network, tokens) };
}

describe('the photo-post list reply', () => {
  // A "data" object is unwrapped first, then "posts", "data" and "items" are tried in that order.
  // In the second row "data" is a list, so it is not unwrapped but found as a key of the reply
  // itself; in the third the null "posts" is passed over. With no key at all the page is empty,
  // not failed.
  it.each([
    ['"ok" in capitals, the posts in a "data" object', { status: 'OK', data: { posts: [post('1'), post('2')] } }, ['1', '2']],
    ['"data" as the list itself', { status: 'success', data: [post('3')] }, ['3']],
    ['"posts" null, "items" a list', { status: 'success', posts: null, items: [post('4')] }, ['4']],
    ['none of the keys', { status: 'success' }, []],
  ])('%s', async (_, body, ids) => {
    const { network, source: s } = source(FakeNetworkService.ok(body));
    const result = await s.getPhotos(2);
    // On failure the message stands in for the ids, so a failing case prints its reason.
    expect(result.isSuccess ? result.data.map((p) => p.id) : result.failure.message).toEqual(ids);
    expect(network.requestsTo(ImageListPaths.list)[0]?.options.queryParams).toEqual({ page: 2 });
  });

  // One bad entry fails the whole page: in the second row post 1 is readable, yet it is not
  // returned.
  it.each([
    ['"posts" as an object', { status: 'success', posts: { a: 1 } }],
    ['an entry that is no object', { status: 'success', posts: [post('1'), 'x'] }],
  ])('%s fails with the list text', async (_, body) => {
    const result = await source(FakeNetworkService.ok(body)).source.getPhotos(1);
    // Only the start is matched, because the text of the thrown error follows the prefix.
    expect(result.isSuccess ? null : result.failure.message).toMatch(/^خطا در دریافت لیست تصاویر: /);
  });

  it('a refusal shows its message; a delete sends the post id', async () => {
    const refused = await source(FakeNetworkService.ok({ status: 'error', message: 'پست پیدا نشد.' })).source.deletePost('7');
    expect(refused.isSuccess ? null : refused.failure.message).toBe('پست پیدا نشد.');
    const { network, source: s } = source(FakeNetworkService.ok({ status: 'success' }));
    expect((await s.deletePost('7')).isSuccess).toBe(true);
    expect(network.requests[0]?.options.data).toEqual({ post_id: '7' });
  });

  it('the edit data: no request for an id of 0 or less; the unwrapped data otherwise', async () => {
    const { network, source: s } = source(FakeNetworkService.ok({ status: 'success', data: { post: { id: '5' } } }));
    // An id of 0 is refused before the network is touched. The empty request list checked below
    // also means that requests[0] further down belongs to the call with id 5.
    const refused = await s.getPhotoEdit(0);
    expect(refused.isSuccess ? null : refused.failure.message).toBe('مشکلی در دریافت اطلاعات پیش آمد. دوباره تلاش کنید.');
    expect(network.requests).toHaveLength(0);
    const loaded = await s.getPhotoEdit(5);
    // Only the content of "data" comes back; the reply's status is left out.
    expect(loaded.isSuccess ? loaded.data : null).toEqual({ post: { id: '5' } });
    expect(network.requests[0]?.path).toBe('studio_app_api/photo_edit/5');
  });
});

describe('the post update request', () => {
  const update = {
    maxImages: 3,
    age: '1',
    categoryId: '4',
    comments: '0',
    description: 'توضیح',
    postId: 42,
    playlistId: '0',
    tags: 'a,b',
    title: 'عنوان',
    visibility: 'public',
    updateType: 'upload',
  };
  /** The form fields in the order they go on the wire, the place left open. */
  const wire = (location: string) => ({
    post_id: '42',
    update_type: 'upload',
    post_title: 'عنوان',
    post_description: 'توضیح',
    post_location: location,
    post_tags: 'a,b',
    post_category: '4',
    post_playlist: '0',
    post_comment: '0',
    post_age: '1',
    post_visibility: 'public',
    max_images: '3',
  });
  // One id more than MAX_MENTION_IDS allows: of 1 to 21, the ids 1 to 20 are sent and 21 is
  // dropped.
  const ids = Array.from({ length: 21 }, (_, i) => i + 1);

  // Null and an empty list differ on the wire: null leaves mention_user_ids out, while an empty
  // list sends "[]". A null place is still sent, as an empty field.
  it.each([
    ['no place and no mention list', { location: null, mentionUserIds: null }, wire('')],
    ['an empty mention list', { location: null, mentionUserIds: [] }, { ...wire(''), mention_user_ids: '[]' }],
    [
      'a place and 21 mentions, of which the first 20 go',
      { location: 'تهران', mentionUserIds: ids },
      { ...wire('تهران'), mention_user_ids: JSON.stringify(ids.slice(0, 20)) },
    ],
  ])('%s', async (_, extra, expected) => {
    const { network, source: s } = source(FakeNetworkService.ok({ status: 'success' }));
    expect((await s.savePostUpdate({ ...update, ...extra })).isSuccess).toBe(true);
    const [request] = network.requests;
    // The post id travels twice, in the path and as post_id in the form.
    expect(request?.path).toBe('studio_app_api/save_post_update/42');
    // Compared as text, so a field's place in the form counts as well as its value.
    expect(JSON.stringify(request?.options.data)).toBe(JSON.stringify(expected));
  });
});
