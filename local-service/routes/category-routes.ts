import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { refused, unauthorized, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import { withMediaUrls } from '../store/catalogue-store';
import { videoPage } from '../video-paging';

const MAX_LIMIT = 50;

/**
 * The topics, named in three languages (one has no English name, so the client shows its Persian
 * one), and what each holds: "sport" every video the service knows, several pages deep; "music"
 * the catalogue's own videos; "travel" nothing.
 */
const CATEGORIES: readonly Json[] = [
  {
    id: 1,
    category_key: 'sport',
    category_name: 'ورزش',
    category_name_fa: 'ورزش',
    category_name_en: 'Sport',
    category_name_ar: 'رياضة',
  },
  {
    id: 2,
    category_key: 'music',
    category_name: 'موسیقی',
    category_name_fa: 'موسیقی',
    category_name_en: 'Music',
    category_name_ar: 'موسيقى',
  },
  { id: 3, category_url: 'travel', category_name_fa: 'سفر', category_name_en: '', category_name_ar: 'سفر' },
];

/** "App_api/categories" and "App_api/category_content/<id>" by type, newest first, paged by before id. */
export function categoryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { catalogue } = ctx;
  const media = (v: Json) => withMediaUrls(v, (p) => ctx.mediaUrl(p));
  const contentOf = (id: number): Json[] => {
    if (id === 2) return [...catalogue.videos];
    if (id !== 1) return [];
    const seen = new Set<number>();
    return [
      ...catalogue.videos,
      ...catalogue.homeVideos,
      ...catalogue.longVideos,
      ...catalogue.movies,
      ...catalogue.reels,
    ]
      .filter((v) => {
        const n = Number(v.id);
        if (!Number.isSafeInteger(n) || seen.has(n)) return false;
        seen.add(n);
        return true;
      })
      .sort((a, b) => Number(b.id) - Number(a.id));
  };

  app.get('/index.php/App_api/categories', async (_request, reply) =>
    reply.code(200).send({ status: 'success', categories: CATEGORIES }),
  );

  app.get<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>(
    '/index.php/App_api/category_content/:id',
    async (request, reply) => {
      if (!bearerAccount(request, ctx.accounts)) return unauthorized(reply);
      const id = /^[0-9]{1,6}$/.test(request.params.id) ? Number(request.params.id) : 0;
      if (!CATEGORIES.some((c) => c.id === id)) return refused(reply, 'دسته پیدا نشد.');
      const q = request.query;
      const type = q.type ?? 'all';
      if (type !== 'all' && type !== 'short' && type !== 'long') return refused(reply, 'نوع نامعتبر است.');
      const limit = Math.min(MAX_LIMIT, Math.max(1, Number(q.limit) || 24));
      const list = contentOf(id).filter((v) =>
        type === 'all' ? true : (type === 'short') === catalogue.isShort(v),
      );
      const page = videoPage(list, { before_id: q.before_id }, limit, media);
      if (!page) return refused(reply, 'صفحه نامعتبر است.');
      return reply.code(200).send({
        status: 'success',
        items: page.videos,
        has_more: page.has_more ? 1 : 0,
        next_before_id: page.next_before_id === null ? null : String(page.next_before_id),
      });
    },
  );
}
