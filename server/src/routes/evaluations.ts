/*
 * Serves an educator's evaluations: reading and saving them, uploading and deleting photos,
 * suggesting products, and adding or changing product lines. Evaluation and line bodies are stored
 * as JSON text, while photos and lines have tables of their own and are joined to the evaluation
 * when it is read. A handler checks the input first, then looks the record up together with the
 * educator's id, then writes. `lineRoute` serves both line routes, and the upload repeats its
 * checks after writing the file because other requests may run during that wait.
 */
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type {
  DeleteImageAnswer,
  EvaluationDetailAnswer,
  ProductSaveAnswer,
  SubmitEvaluationAnswer,
  Suggestion,
  SuggestionAnswer,
  UploadImageAnswer,
} from '../../../src/api/contract/types';
import { NUMERIC_LINE_FIELDS, PRODUCT_STRUCTURE, SUGGEST_PATH } from '../store/catalogue';
import { formatLocal } from '../store/clock';
import { contract } from './schemas';
import { educatorOf, objectBody, refuse, requireSession, type Ctx } from '../http/context';
import { findEvent } from '../store/events-model';
import { sniffImage } from '../store/images';
import { removePhotoFile, writePhotoFile } from '../store/photoFiles';
import {
  checkEvaluation,
  checkNumeric,
  isSubmitted,
  parseId,
  parseSize,
  type Json,
  type JsonObject,
} from '../http/validate';

/**
 * `body` is the evaluation as JSON text, whereas the two flags come from the joined event, with 0
 * or 1 as their value.
 */
interface EvaluationRow {
  id: number;
  event_id: number;
  body: string;
  is_approved: number;
  is_complete: number;
}

// Members the service derives itself; what the app sends back in them is not stored.
const DERIVED = ['showImages', 'tableData', 'event', 'id', 'event_id', 'premise'];
const PHOTO_TYPE = /^[A-Za-z0-9_]{1,40}$/;

/** "10 MB", "64 KB": a byte limit as people read it. */
const megabytes = (bytes: number) =>
  bytes >= 1024 * 1024
    ? `${Number((bytes / (1024 * 1024)).toFixed(1))} MB`
    : `${Math.max(1, Math.round(bytes / 1024))} KB`;

/** The photo form the app sends. */
const UPLOAD_FORM = {
  type: 'object',
  properties: {
    event_id: { type: 'string', description: 'The event the photo belongs to.' },
    type: { type: 'string', description: 'The photo type key.' },
    title: { type: 'string' },
    image: { type: 'string', format: 'binary', description: 'A JPEG, PNG, GIF or WebP picture.' },
  },
  required: ['event_id', 'type', 'image'],
};

/** Evaluations, their photos and product lines, and product suggestions. */
export function evaluationRoutes(ctx: Ctx) {
  /** The educator's evaluation by its own id. */
  const ownEvaluation = (educatorId: number, id: number) =>
    ctx.db
      .prepare(
        `SELECT v.id, v.event_id, v.body, e.is_approved, e.is_complete FROM evaluations v
         JOIN events e ON e.id = v.event_id
         WHERE v.id = ? AND e.educator_id = ? AND e.declined = 0`,
      )
      .get(id, educatorId) as EvaluationRow | undefined;

  // The column `id` is spread in last, so it wins over an `id` that the stored JSON might hold.
  const rowsOf = (evaluationId: number) =>
    (
      ctx.db
        .prepare('SELECT id, body FROM event_results WHERE evaluation_id = ? ORDER BY id')
        .all(evaluationId) as { id: number; body: string }[]
    ).map((r) => ({ ...(JSON.parse(r.body) as JsonObject), id: r.id }));

  // Groups the photos by type, newest first. Photos with the same `created_at` are ordered by id,
  // so the order stays stable between reads. A type without photos has no key, and an event
  // without photos gives an empty object.
  const imagesOf = (eventId: number) => {
    const shown: Record<string, { id: number; image: string }[]> = {};
    const rows = ctx.db
      .prepare(
        'SELECT id, type, file_name FROM images WHERE event_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(eventId) as { id: number; type: string; file_name: string }[];
    for (const r of rows) (shown[r.type] ??= []).push({ id: r.id, image: r.file_name });
    return shown;
  };

  /** Why an upload broke one of the multipart limits, in words the sender can act on. */
  const uploadLimitText = (code: string | undefined) => {
    switch (code) {
      case 'FST_REQ_FILE_TOO_LARGE':
        // A limit of 1,572,864 bytes reads as "1.5 MB" and one of 65,536 bytes as "64 KB".
        return `The photo is too large: it may be at most ${megabytes(ctx.settings.maxUploadBytes)}.`;
      case 'FST_FILES_LIMIT':
        return 'Send one photo per request.';
      case 'FST_FIELDS_LIMIT':
      case 'FST_PARTS_LIMIT':
        return 'The upload has too many fields: send only title, type, event_id and image.';
      default:
        return 'The upload is too large.';
    }
  };

  /** Checks a product line; the text of the refusal, or the members to store. */
  const checkLine = (body: Record<string, unknown>): string | JsonObject => {
    // The count is taken before `evaluation_id` and `id` are dropped, so they use up two of the 60
    // places.
    if (Object.keys(body).length > 60) return 'The product line has too many members.';
    for (const key of NUMERIC_LINE_FIELDS) {
      const problem = checkNumeric(key, body[key] as Json | undefined);
      if (problem) return problem;
    }
    // `null` is how `parseSize` reports a size that is not listed; other results pass, and the
    // member is stored as it was sent, not as parsed.
    if (parseSize(body.product_size as Json | undefined) === null)
      return 'product_size must be one of the listed sizes.';
    if (body.product_name !== undefined && typeof body.product_name !== 'string')
      return 'product_name must be a text.';
    const line: JsonObject = {};
    for (const [key, value] of Object.entries(body)) {
      // The evaluation is a column of the row and the id is its key. Stored in the body as well,
      // they could come to disagree with the row.
      if (key === 'evaluation_id' || key === 'id') continue;
      if (typeof value === 'string' && value.length > 1000) return `The ${key} field is too long.`;
      line[key] = value as Json;
    }
    // The check above looks at texts on the top level. This one also bounds nested values and the
    // sum: 30 texts of 1000 characters pass one by one but make more than 20,000 together.
    if (JSON.stringify(line).length > 20_000) return 'The product line is too large.';
    return line;
  };

  /** The product of a line, when it names a known one; fills in its name and type. */
  const withProduct = (line: JsonObject): JsonObject | undefined => {
    // An id that does not parse and an id without a product both end as `undefined`, which the
    // caller answers with a 400.
    const id = parseId(line.product_id);
    const product =
      id === null
        ? undefined
        : (ctx.db.prepare('SELECT id, name, product_type FROM products WHERE id = ?').get(id) as
            { id: number; name: string; product_type: number } | undefined);
    if (!product) return undefined;
    // The catalogue's name replaces whatever name was sent, while a `productType` sent with the
    // line is kept. `product_id` is stored as the number from the table, so the update route can
    // compare it with a parsed id.
    return {
      ...line,
      product_id: product.id,
      product_name: product.name,
      productType: line.productType ?? product.product_type,
    };
  };

  return async (app: FastifyInstance) => {
    // `onRequest` runs before the body is read, so an upload turned away here is not buffered
    // first. The hook belongs to this plugin instance and must be added for the routes below to
    // have it.
    app.addHook('onRequest', requireSession(ctx));

    // Found by the event's id; the app saves it by the evaluation's own id.
    app.get<{ Params: { eventId: string } }>(
      '/evaluations/details/:eventId',
      contract('evaluationDetailAPI', {
        summary: "An event's evaluation, photos and product table",
        token: 'required',
      }),
      async (request, reply) => {
        const id = parseId(request.params.eventId);
        const event = id === null ? undefined : findEvent(ctx.db, educatorOf(request), id);
        if (!event) return refuse(reply, 404, 'This event was not found.');
        if (event.evaluation_id === null)
          return refuse(reply, 404, 'This event has no evaluation yet: clock in first.');
        const row = ctx.db
          .prepare('SELECT body FROM evaluations WHERE id = ?')
          .get(event.evaluation_id) as { body: string };
        // `showImages` and `tableData` are built here from their own tables. That is why they are
        // among the `DERIVED` members a save leaves out.
        return {
          success: true,
          evaluation: JSON.parse(row.body),
          showImages: imagesOf(event.id),
          tableData: { structure: PRODUCT_STRUCTURE, rows: rowsOf(event.evaluation_id) },
        } satisfies EvaluationDetailAnswer;
      },
    );

    app.post<{ Params: { id: string } }>(
      '/educator/evaluations/edit/:id',
      contract('submitEvaluationAPI', {
        summary: 'Save or submit an evaluation',
        body: 'EvaluationBody',
        token: 'required',
      }),
      async (request, reply) => {
        const body = objectBody(request);
        if (!body) return refuse(reply, 400, 'The request body must be a JSON object.');
        const id = parseId(request.params.id);
        if (id === null) return refuse(reply, 400, 'The address must end in the evaluation id.');
        // A body without an `id` is accepted. One whose `id` does not parse gives null, which
        // differs from the number in the address, and is refused as well.
        if (body.id !== undefined && parseId(body.id) !== id)
          return refuse(reply, 400, 'The id of the body does not match the address.');
        const problem = checkEvaluation(body as JsonObject);
        if (problem) return refuse(reply, 400, problem);
        // The query also asks for the educator and for an event that is not declined, so another
        // educator's evaluation gets the same 404 as one that does not exist.
        const row = ownEvaluation(educatorOf(request), id);
        if (!row) return refuse(reply, 404, 'This evaluation was not found.');
        if (row.is_approved)
          return refuse(reply, 409, 'This evaluation is approved and can no longer change.');

        // The save is a merge on the top level: stored `{a: 1, b: 2}` and a body of `{b: 3, id:
        // 7}` give `{a: 1, b: 3}`. Members the app leaves out survive, and a nested object is
        // replaced as a whole.
        const stored = JSON.parse(row.body) as JsonObject;
        const next: JsonObject = { ...stored };
        for (const [key, value] of Object.entries(body))
          if (!DERIVED.includes(key)) next[key] = value as Json;
        // A submission stays submitted: a later draft save does not take it back.
        const submitted = isSubmitted(body.is_complete as Json) || !!row.is_complete;
        // If the event is already complete, a draft with `is_complete: 0` still stores '1'. For a
        // true draft the merged value stays, or 0 when there is none.
        next.is_complete = submitted ? '1' : (next.is_complete ?? 0);
        next.updated_at = formatLocal(ctx.now());
        const text = JSON.stringify(next);
        // Measured after the merge, so a series of small saves cannot grow the stored text past
        // 262,144 characters either.
        if (text.length > 256 * 1024) return refuse(reply, 413, 'The evaluation is too large.');
        // The body and the event's flag change together or not at all. A draft save leaves the
        // flag alone, and the trailing `()` is what runs the transaction.
        ctx.db.transaction(() => {
          ctx.db.prepare('UPDATE evaluations SET body = ? WHERE id = ?').run(text, id);
          if (submitted)
            ctx.db.prepare('UPDATE events SET is_complete = 1 WHERE id = ?').run(row.event_id);
        })();
        return {
          success: true,
          message: submitted ? 'Submitted for approval.' : 'Saved.',
        } satisfies SubmitEvaluationAnswer;
      },
    );

    app.post(
      '/evaluations/saveImage',
      contract('uploadImageAPI', {
        summary: 'Upload a photo of an evaluation',
        body: UPLOAD_FORM,
        contentType: 'multipart/form-data',
        token: 'required',
      }),
      async (request, reply) => {
        if (!request.isMultipart())
          return refuse(reply, 415, 'Send the photo as multipart/form-data.');
        const fields: Record<string, string> = {};
        let file: { bytes: Buffer; clientName: string } | undefined;
        try {
          for await (const part of request.parts()) {
            if (part.type === 'file') {
              // A file part under another field name is read too, because the parser moves on once
              // the stream has been consumed; its bytes are then dropped. For `image`, the first
              // file wins.
              const bytes = await (part as MultipartFile).toBuffer();
              if (part.fieldname === 'image' && !file)
                file = { bytes, clientName: (part as MultipartFile).filename ?? '' };
            } else if (typeof part.value === 'string' || typeof part.value === 'number') {
              // When a field comes more than once, the last value stays.
              fields[part.fieldname] = String(part.value);
            }
          }
        } catch (error) {
          // `toBuffer` and the part iterator report a broken limit by throwing an error with
          // status 413, and its code picks the text. Other failures, such as a form that is cut
          // off, become a 400.
          const { statusCode, code } = error as { statusCode?: number; code?: string };
          if (statusCode === 413) return refuse(reply, 413, uploadLimitText(code));
          return refuse(reply, 400, 'The upload could not be read.');
        }
        // The checks wait until the whole form has been read, since the parts may arrive in a
        // different order from the one the app uses.
        const eventId = parseId(fields.event_id);
        const type = fields.type ?? '';
        const title = fields.title ?? '';
        if (eventId === null) return refuse(reply, 400, 'event_id must be an event id.');
        // A missing type has become an empty text, which the pattern refuses too. The key later
        // groups the photo in `imagesOf`.
        if (!PHOTO_TYPE.test(type)) return refuse(reply, 400, 'type must be a photo type key.');
        if (title.length > 200) return refuse(reply, 400, 'The title is too long.');
        if (!file || file.bytes.length === 0)
          return refuse(reply, 400, 'The image file is missing.');
        // The bytes decide the kind of picture, not the name or content type the client gave, and
        // the kind supplies the extension of the stored file.
        const kind = sniffImage(file.bytes);
        if (!kind)
          return refuse(reply, 415, 'Only JPEG, PNG, GIF or WebP pictures can be uploaded.');
        const educatorId = educatorOf(request);
        const event = findEvent(ctx.db, educatorId, eventId);
        if (!event) return refuse(reply, 404, 'This event was not found.');

        // A repeat (the app sending again after a lost answer) is matched by the name the app gave
        // the file, which is random per photo. An empty name or the app's fallback "photo.jpg" says
        // nothing about which photo it is: those always store anew.
        const clientName =
          file.clientName === '' || file.clientName === 'photo.jpg' ? null : file.clientName;
        // The name counts within one educator, event and type: the same file name under another
        // type is a new photo.
        const findStored = ctx.db.prepare(
          `SELECT id, file_name FROM images
         WHERE educator_id = ? AND event_id = ? AND type = ? AND client_name = ?`,
        );
        // A function rather than a value, because the query has to run afresh after the file has
        // been written.
        const stored = () =>
          clientName === null
            ? undefined
            : (findStored.get(educatorId, event.id, type, clientName) as
                { id: number; file_name: string } | undefined);
        const answer = (id: number, fileName: string) =>
          ({
            success: 1,
            image: { image_id: id, uploadedFilePath: fileName },
          }) satisfies UploadImageAnswer;

        const max = ctx.settings.maxPhotosPerEvent;
        const countPhotos = ctx.db.prepare(
          'SELECT COUNT(*) AS count FROM images WHERE event_id = ?',
        );
        // With a limit of 10, the tenth photo is accepted at a count of 9 and the next is refused
        // at 10. `>=` also holds when an event has more photos than the current limit.
        const full = () => (countPhotos.get(event.id) as { count: number }).count >= max;
        const refuseFull = () =>
          refuse(
            reply,
            409,
            `This event already has ${max} photos, the most it can hold. Delete one to add another.`,
          );
        // A repeat is not a new photo, so a full event still answers it.
        const before = stored();
        if (before) return answer(before.id, before.file_name);
        if (full()) return refuseFull();

        // The name is ours alone; nothing the client sent goes into a path. The file is on disk
        // before its row exists, so no row ever names a missing file.
        const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
        // The name is 32 hex digits from 16 random bytes, plus the extension. Other requests can
        // run during this wait, so the answers of `stored` and `full` from before it are out of
        // date afterwards.
        await writePhotoFile(ctx.imagesDir, name, file.bytes);
        // Looked up and counted again right before the insert, with nothing awaited in between:
        // parallel uploads cannot slip past the limit together, nor store one photo twice.
        const taken = stored();
        // In both cases the file just written has no row and has to go. If a parallel repeat
        // stored the photo first, the sender gets that photo's id as a success; otherwise the
        // event has filled up in the meantime.
        if (taken || full()) {
          await removePhotoFile(ctx.imagesDir, name);
          return taken ? answer(taken.id, taken.file_name) : refuseFull();
        }
        let info;
        try {
          info = ctx.db
            .prepare(
              'INSERT INTO images (event_id, educator_id, type, title, file_name, created_at, client_name) VALUES (?, ?, ?, ?, ?, ?, ?)',
            )
            .run(event.id, educatorId, type, title, name, ctx.now().getTime(), clientName);
        } catch (error) {
          // Without a row nothing would name the file, so it is removed before the error is passed
          // on.
          await removePhotoFile(ctx.imagesDir, name);
          throw error;
        }
        // `Number` matters because the row id may be a bigint, which `JSON.stringify` refuses.
        return answer(Number(info.lastInsertRowid), name);
      },
    );

    app.get<{ Params: { id: string } }>(
      '/evaluations/deleteImage/:id',
      contract('deleteImageAPI', { summary: 'Delete an uploaded photo', token: 'required' }),
      async (request, reply) => {
        const id = parseId(request.params.id);
        // With the educator in the condition, a photo uploaded by someone else gets the same 404
        // as an unknown id.
        const row =
          id === null
            ? undefined
            : (ctx.db
                .prepare('SELECT id, file_name FROM images WHERE id = ? AND educator_id = ?')
                .get(id, educatorOf(request)) as { id: number; file_name: string } | undefined);
        if (!row) return refuse(reply, 404, 'This photo was not found.');
        // The row goes first: a crash in between leaves a file no row names, which the next
        // start removes.
        ctx.db.prepare('DELETE FROM images WHERE id = ?').run(row.id);
        // `force` lets a file that is already gone count as removed, so the answer is still a
        // success.
        rmSync(join(ctx.imagesDir, row.file_name), { force: true });
        return { success: 1, message: 'The photo was removed.' } satisfies DeleteImageAnswer;
      },
    );

    // The catalogue is the same for every educator.
    const suggest = (typed: string) => {
      // The wildcards of LIKE are escaped so that they match themselves: `50%_a` becomes
      // `%50\%\_a%`. An empty text gives `%%`, which fits every name, so the first 20 products by
      // name are returned.
      const pattern = `%${typed.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const products = ctx.db
        .prepare(
          `SELECT id, name, product_type AS productType FROM products
           WHERE name LIKE ? ESCAPE '\\' ORDER BY name LIMIT 20`,
        )
        .all(pattern) as unknown as Suggestion[];
      return { success: true, products } satisfies SuggestionAnswer;
    };
    app.get<{ Params: { text: string } }>(
      `/${SUGGEST_PATH}/:text`,
      contract('getProductSuggestionAPI', {
        summary: 'Products whose names hold the typed text',
        token: 'required',
      }),
      async (request, reply) => {
        const typed = request.params.text;
        if (typed.length > 200) return refuse(reply, 400, 'The search text is too long.');
        return suggest(typed);
      },
    );
    // Without typed text the address has no last segment for `:text` to match, so the bare path
    // needs a route of its own.
    app.get(`/${SUGGEST_PATH}`, async () => suggest(''));

    // Builds the handler for both line routes. The checks of the body, the owner and the approval
    // are shared, and `mode` decides only what follows them.
    const lineRoute =
      (mode: 'add' | 'update') => async (request: FastifyRequest, reply: FastifyReply) => {
        const body = objectBody(request);
        if (!body) return refuse(reply, 400, 'The request body must be a JSON object.');
        const evaluationId = parseId(body.evaluation_id);
        if (evaluationId === null)
          return refuse(reply, 400, 'evaluation_id must be an evaluation id.');
        // A text is a refusal and an object is the line to store, so the type of the result tells
        // the two apart.
        const checked = checkLine(body);
        if (typeof checked === 'string') return refuse(reply, 400, checked);
        const evaluation = ownEvaluation(educatorOf(request), evaluationId);
        if (!evaluation) return refuse(reply, 404, 'This evaluation was not found.');
        if (evaluation.is_approved)
          return refuse(reply, 409, 'This evaluation is approved and can no longer change.');

        // A new line must name a known product. What is stored is the line completed by
        // `withProduct`, not the body as it was sent.
        if (mode === 'add') {
          const line = withProduct(checked);
          if (!line) return refuse(reply, 400, 'Pick a product from the suggestions.');
          const info = ctx.db
            .prepare('INSERT INTO event_results (evaluation_id, body) VALUES (?, ?)')
            .run(evaluationId, JSON.stringify(line));
          return { success: true, id: Number(info.lastInsertRowid) } satisfies ProductSaveAnswer;
        }

        // A line added in this sitting comes back without its id: it is then found by product.
        const lineId = body.id === undefined ? null : parseId(body.id);
        // An id that was sent but does not parse is refused here. Falling back to the search by
        // product could change a line the sender did not mean.
        if (body.id !== undefined && lineId === null)
          return refuse(reply, 400, 'id must be a line id.');
        // Both queries name the evaluation, so a line id from another evaluation finds nothing.
        // Two rows are enough to tell one match from several, hence the limit of 2. A product id
        // that does not parse is searched as -1.
        const candidates = (
          lineId !== null
            ? ctx.db
                .prepare('SELECT id, body FROM event_results WHERE id = ? AND evaluation_id = ?')
                .all(lineId, evaluationId)
            : ctx.db
                .prepare(
                  `SELECT id, body FROM event_results WHERE evaluation_id = ?
                 AND json_extract(body, '$.product_id') = ? ORDER BY id LIMIT 2`,
                )
                .all(evaluationId, parseId(checked.product_id) ?? -1)
        ) as { id: number; body: string }[];
        const existing = candidates[0];
        if (!existing) return refuse(reply, 404, 'This product line was not found.');
        // Two lines of one product cannot be told apart without an id: guessing would
        // overwrite the other line.
        if (candidates.length > 1)
          return refuse(reply, 409, 'Several lines hold this product. Reload the evaluation.');
        // The later spread wins: stored `{a: 1, b: 2}` and sent `{b: 3}` give `{a: 1, b: 3}`, so
        // members that were not sent keep their stored value.
        const merged: Record<string, Json | undefined> = {
          ...(JSON.parse(existing.body) as JsonObject),
          ...checked,
        };
        // Parsed anew from the stored text, because in `merged` the product members may already
        // have been overwritten by those sent.
        const before = JSON.parse(existing.body) as JsonObject;
        // The product of an existing line stays what it was.
        merged.product_id = before.product_id;
        merged.product_name = before.product_name;
        // If the stored line had no `productType`, this sets `undefined`, and `JSON.stringify`
        // then leaves the member out.
        merged.productType = before.productType;
        ctx.db
          .prepare('UPDATE event_results SET body = ? WHERE id = ?')
          .run(JSON.stringify(merged), existing.id);
        return { success: true, id: existing.id } satisfies ProductSaveAnswer;
      };
    app.post(
      '/evaluations/addEventResult',
      contract('addProductAPI', {
        summary: 'Add a product line to an evaluation',
        body: 'ProductLineRequest',
        token: 'required',
      }),
      lineRoute('add'),
    );
    app.post(
      '/evaluations/updateEventResult',
      contract('updateProductAPI', {
        summary: 'Change a product line of an evaluation',
        body: 'ProductLineRequest',
        token: 'required',
      }),
      lineRoute('update'),
    );
  };
}
