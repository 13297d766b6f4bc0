/*
 * Registers the routes that read and change an account's channel settings, and builds the saved
 * values laid over its own profile. Each route resolves the bearer account first and stops with
 * the unauthorized reply when there is none; the saving routes then check their input and write
 * only once every check has passed. Name, username and avatar are set on the account object
 * itself, the bio, links, cover and personal record go to the channel store under the account's
 * id, and the look goes to the style store. An uploaded cover touches both stores, because it also
 * changes the cover mode.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { fieldsOf, isJson, refused, unauthorized, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import { formOf, installMultipart } from '../multipart';
import type { Account } from '../store/accounts-store';
import type { ChannelStore } from '../store/channel-store';
import { MAX_PICTURE_BYTES, pictureKind, type PictureUploads } from '../store/picture-uploads';
import {
  GRID_MODES,
  PROFILE_ACCENTS,
  PROFILE_STYLES,
  type ProfileStyleStore,
} from '../store/profile-style-store';
import type { ProfileTemplateStore } from '../store/profile-template-store';

/**
 * Tested after the input is lower-cased, so `My.Channel` is taken as `my.channel` and passes,
 * while a space or a dash anywhere in the name fails. The length limits are checked separately by
 * the save route.
 */
const USERNAME_CHARS = /^[a-z0-9._]+$/;
/**
 * One letter and then 2 to 47 more characters, so an id is 3 to 48 characters long. The word
 * `classic` fits this pattern too, but the style route handles it before looking up templates,
 * because it means no template.
 */
const TEMPLATE_ID = /^[a-z][a-z0-9_]{2,47}$/;
const RESERVED_USERNAMES: ReadonlySet<string> = new Set(['admin', 'varnu', 'support', 'studio', 'official']);
/**
 * This and the other length limits compare `length` after trimming, which counts UTF-16 units: a
 * Persian letter counts one, most emoji count two or more.
 */
const MAX_BIO = 3000;
const MAX_NAME = 60;
/**
 * The refusal text for too many links spells this number out in words, so the two have to change
 * together.
 */
const MAX_LINKS = 5;
const MAX_LINK_LENGTH = 300;
/** A national id that another (unseeded) account already holds. */
const TAKEN_IDCODE = '0000000000';

/**
 * Refusal messages meant for the person using the studio, in Persian. Short codes such as `Empty`
 * or `UrlExist` are written inline in the routes instead.
 */
const Texts = {
  noPicture: 'فایل تصویر ارسال نشده است.',
  pictureTooLarge: 'حجم تصویر بیش از حد مجاز است.',
  notAPicture: 'فایل تصویر معتبر نیست.',
  bioTooLong: 'متن بیوگرافی بیش از حد طولانی است.',
  nameTooLong: 'نام کانال بیش از حد طولانی است.',
  tooManyLinks: 'حداکثر پنج لینک می‌توانید ثبت کنید.',
  badLink: 'هر لینک باید یک نشانی وب با http یا https باشد.',
  badStyle: 'قالب یا چیدمان انتخاب‌شده معتبر نیست.',
} as const;

/**
 * The routes write to these stores and `ownProfileOverrides` reads them, so both must be given the
 * same instances, or a saved setting does not show in the profile.
 */
export interface ChannelSettingsStores {
  channels: ChannelStore;
  styles: ProfileStyleStore;
  templates: ProfileTemplateStore;
  uploads: PictureUploads;
  /** The account's seeded bio, until one is saved. */
  seededBio: (account: Account) => string;
}

/**
 * Gives the last segment of a stored path: `a/b/c.jpg` becomes `c.jpg`, a path without a slash
 * comes back whole, and an empty path stays empty.
 */
const fileName = (path: string) => (path === '' ? '' : (path.split('/').pop() ?? ''));

/**
 * Accepts a body that was already parsed as well as one that is still JSON text. Text that does
 * not parse, or a value `isJson` turns down, becomes an empty object, so the caller sees absent
 * fields and not an exception.
 */
function jsonBody(request: FastifyRequest): Json {
  let value: unknown = request.body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return {};
    }
  }
  return isJson(value) ? value : {};
}

/**
 * The studio's channel settings (the record, its texts, links, avatar and cover) and the profile
 * style save. What is saved here shows in the own profile ("App_api/my_profile").
 */
export function channelSettingsRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  stores: ChannelSettingsStores,
): void {
  const { channels, styles, templates, uploads } = stores;
  installMultipart(app);

  // Only `null` or an absent value falls back to the seeded bio. A bio saved as an empty string is
  // kept, so clearing the text does not bring the seeded one back.
  const bioOf = (me: Account) => channels.of(me.id).info ?? stores.seededBio(me);

  app.get('/index.php/studio_app_api/channel_info', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const extras = channels.of(me.id);
    // Without a picture the answer is an empty string, not a media address built from an empty
    // path. The cover below follows the same rule.
    const avatar = me.avatar === '' ? '' : ctx.mediaUrl(me.avatar);
    return {
      status: 'success',
      message: 'ok',
      channel: {
        channel_name: me.name,
        channel_url: me.username,
        channel_info: bioOf(me),
        channel_profile: fileName(me.avatar),
        channel_cover: fileName(extras.cover),
        avatar_url: avatar,
        profile_image_url: avatar,
        cover_url: extras.cover === '' ? '' : ctx.mediaUrl(extras.cover),
        channel_links: extras.links,
      },
      user: extras.personal ?? {
        first_name: '',
        last_name: '',
        idcode: '',
        brand: '',
        call_number: '',
        bank_number: '',
      },
    };
  });

  // Plain text, as the service answers it: "Saved", "Empty" or "IDCODE" (the id is someone else's).
  app.post('/index.php/studio_app_api/save_personal_info', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const f = fieldsOf(request);
    // An absent field and one holding only spaces both become an empty string, so the check for
    // required fields needs a single comparison.
    const value = (key: string) => (f[key] ?? '').trim();
    const personal = {
      first_name: value('first_name'),
      last_name: value('last_name'),
      idcode: value('idcode'),
      brand: value('brand'),
      call_number: value('call_number'),
      bank_number: value('bank_number'),
    };
    // All three outcomes go out with status 200, so a client has to read the text to tell a save
    // from a refusal.
    const text = (t: string) => reply.code(200).type('text/plain; charset=utf-8').send(t);
    // Brand, call number and bank number are optional and may be saved empty.
    if (personal.first_name === '' || personal.last_name === '' || personal.idcode === '') return text('Empty');
    if (personal.idcode === TAKEN_IDCODE || channels.idcodeHolder(personal.idcode, me.id) !== null) {
      return text('IDCODE');
    }
    // The whole record is written at once after the checks, so an answer of `Empty` or `IDCODE`
    // leaves the previously saved record in place.
    channels.update(me.id, { personal });
    return text('Saved');
  });

  app.post('/index.php/studio_app_api/save_channel_info', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const f = fieldsOf(request);
    const name = (f.name ?? '').trim();
    // Lower-casing comes before the checks so that the reserved names and the lookup of other
    // holders see one spelling: `Admin` is refused as `admin`.
    const url = (f.url ?? '').trim().toLowerCase();
    const info = (f.info ?? '').trim();
    if (name === '' || url === '') return refused(reply, 'Empty');
    // Usernames run from 4 to 30 characters. Three characters give `UrlTooShort`, while 31 give
    // `UrlInvalidChars`, the same code as a forbidden character.
    if (url.length < 4) return refused(reply, 'UrlTooShort');
    if (url.length > 30 || !USERNAME_CHARS.test(url)) return refused(reply, 'UrlInvalidChars');
    if (RESERVED_USERNAMES.has(url)) return refused(reply, 'UrlDenied');
    const holder = ctx.accounts.byUsername(url);
    // Saving the form without changing the username finds the caller as the holder, which must not
    // count as a conflict.
    if (holder && holder.id !== me.id) return refused(reply, 'UrlExist');
    if (name.length > MAX_NAME) return refused(reply, Texts.nameTooLong);
    if (info.length > MAX_BIO) return refused(reply, Texts.bioTooLong);
    // Nothing has been written up to here, so a refusal above never leaves a new name beside an
    // old username. The account object is changed in place, while the bio goes to the channel
    // store.
    me.name = name;
    me.username = url;
    channels.update(me.id, { info });
    return { status: 'success', message: 'Saved' };
  });

  /** The picture of a multipart field, checked as the sign-in upload checks it; null after refusing. */
  const pictureOf = (request: FastifyRequest, reply: FastifyReply, field: string) => {
    // A request without a multipart form, a form without this field and a file of zero bytes all
    // get the same refusal.
    const file = formOf(request.body)?.files[field];
    // `return void` sends the refusal and yields undefined, so a caller tests for a falsy result
    // and returns the reply without sending again.
    if (!file || file.data.length === 0) return void refused(reply, Texts.noPicture);
    if (file.data.length > MAX_PICTURE_BYTES)
      return void reply.code(413).send({ status: 'error', message: Texts.pictureTooLarge });
    // The kind is worked out from the bytes alone; the file name and content type the client
    // declared play no part.
    const kind = pictureKind(file.data);
    if (!kind) return void refused(reply, Texts.notAPicture);
    return { kind, data: file.data };
  };

  app.post('/index.php/studio_app_api/save_channel_cover', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const picture = pictureOf(request, reply, 'channel_cover');
    // The refusal has already been sent at this point, so the handler hands back the reply and
    // sends nothing more.
    if (!picture) return reply;
    // The path of the present cover is read and passed along here, before the update below
    // overwrites it.
    const cover = uploads.keep(
      `cover-${String(me.id)}`,
      picture.kind,
      picture.data,
      channels.of(me.id).cover,
    );
    channels.update(me.id, { cover });
    // An own cover replaces the template's preset one until a template is chosen again.
    styles.save(me.id, { profile_cover_mode: 'custom' });
    return { status: 'success', message: 'Uploaded', url: ctx.mediaUrl(cover) };
  });

  app.post('/index.php/studio_app_api/delete_channel_profile', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    // The upload is forgotten first because clearing the field loses the path that names it.
    uploads.forget(me.avatar);
    me.avatar = '';
    return { status: 'success', message: 'Deleted' };
  });

  app.post('/index.php/studio_app_api/delete_channel_cover', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    // As with the avatar, the stored path is needed before it is cleared. The cover mode in the
    // style store is left as it is.
    uploads.forget(channels.of(me.id).cover);
    channels.update(me.id, { cover: '' });
    return { status: 'success', message: 'Deleted' };
  });

  // This endpoint answers in plain text: "Saved", or the reason it refused.
  app.post('/index.php/studio_app_api/save_channel_links', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    // The links arrive as one text with a link on each line, with either kind of line ending.
    // Blank lines are dropped before counting, so five links separated by empty lines still fit
    // the limit.
    const links = (fieldsOf(request).links ?? '')
      .split(/\r?\n/)
      .map((l) => l.trim())
      .filter((l) => l !== '');
    const text = (t: string) => reply.code(200).type('text/plain; charset=utf-8').send(t);
    if (links.length > MAX_LINKS) return text(Texts.tooManyLinks);
    // One bad line refuses the whole list. A link needs the http or https scheme, a host
    // containing a dot and no white space inside; `localhost` as the host therefore fails.
    if (links.some((l) => l.length > MAX_LINK_LENGTH || !/^https?:\/\/[^\s/]+\.[^\s]+$/i.test(l))) {
      return text(Texts.badLink);
    }
    // Stored as one newline-joined string, the same shape it arrives in. An empty field saves an
    // empty string and so removes the links.
    channels.update(me.id, { links: links.join('\n') });
    return text('Saved');
  });

  app.post('/index.php/app_api/profile_style_save', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const b = jsonBody(request);
    // A key of another type is treated as an empty string, so the membership checks below deal
    // with strings only.
    const style = typeof b.style_key === 'string' ? b.style_key : '';
    const grid = typeof b.grid_mode === 'string' ? b.grid_mode : '';
    const accent = typeof b.accent_key === 'string' ? b.accent_key : '';
    const template = b.template_id;
    // Leaving the id out is allowed, but an explicit `null` is not the same as leaving it out and
    // is refused. Any id other than `classic` must fit the pattern and also be selectable.
    const known =
      template === undefined ||
      template === 'classic' ||
      (typeof template === 'string' && TEMPLATE_ID.test(template) && templates.selectableIds().has(template));
    if (
      !(PROFILE_STYLES as readonly string[]).includes(style) ||
      !(GRID_MODES as readonly string[]).includes(grid) ||
      !(PROFILE_ACCENTS as readonly string[]).includes(accent) ||
      !known
    ) {
      return refused(reply, Texts.badStyle);
    }
    // Read before saving, because an omitted template id and an unchanged cover mode are both
    // filled in from it.
    const current = styles.appearanceOf(me.id);
    // Only a literal `true` in `use_style_cover` switches the cover to the preset. Anything else
    // keeps the current mode, including the `custom` that a cover upload sets.
    const saved = styles.save(me.id, {
      profile_style: style,
      // A classic look has no template; an omitted id keeps the current one.
      profile_template_id:
        template === undefined ? current.profile_template_id : template === 'classic' ? '' : template,
      profile_accent: accent,
      profile_grid_mode: grid,
      profile_cover_mode: b.use_style_cover === true ? 'preset' : current.profile_cover_mode,
    });
    // With `echoOtherGridMode` on, the answer names a different mode from the one requested:
    // `list` is answered as `grid`, anything else as `list`. This changes the reply only, since
    // the save has already been made with the requested mode.
    const echoedGrid = styles.echoOtherGridMode
      ? grid === 'list'
        ? 'grid'
        : 'list'
      : saved.profile_grid_mode;
    // An empty template id is answered as the style key, so the client gets a usable key for a
    // classic look while the store keeps the empty id.
    return {
      status: 'success',
      message: 'Saved',
      appearance: {
        ...saved,
        profile_template_id:
          saved.profile_template_id === '' ? saved.profile_style : saved.profile_template_id,
        profile_grid_mode: echoedGrid,
      },
    };
  });
}

/** The saved channel values the own profile reports over its seeded ones. */
export function ownProfileOverrides(ctx: ServiceContext, stores: ChannelSettingsStores, me: Account): Json {
  // Only saved values enter the result, so a key left out leaves the seeded one standing. The bio
  // is tested against `null`, which lets a bio saved as empty override the seeded text, whereas an
  // empty cover is left out.
  const extras = stores.channels.of(me.id);
  const out: Json = {};
  if (extras.info !== null) out.channel_info = extras.info;
  if (extras.cover !== '') {
    out.cover_url = ctx.mediaUrl(extras.cover);
    out.channel_cover = fileName(extras.cover);
  }
  // Merged last, so a key of the saved look would win over one set above. An account that never
  // saved a look adds nothing.
  const look = stores.styles.savedAppearanceOf(me.id);
  if (look) Object.assign(out, look);
  return out;
}
