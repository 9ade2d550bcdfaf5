/*
 * Serves a signed-in educator's event list, event details, ratings, request answers and clocking
 * in and out. The session hook runs before each handler, and the educator id taken from the
 * request goes into every lookup, with a missing row answered as 404. Event state is kept as flags
 * on the events row: approving sets is_accepted, clocking in needs that flag, and clocking out
 * needs check_in. The first clock-in also creates the evaluation whose id the answer carries.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  CheckinAnswer,
  DashboardAnswer,
  EventDetailAnswer,
  RatingsAnswer,
  RespondAnswer,
} from '../../../src/api/contract/types';
import { blankEvaluation, PREMISES, type Premise } from '../store/catalogue';
import { formatLocal } from '../store/clock';
import { contract } from './schemas';
import { baseUrl, educatorOf, objectBody, refuse, requireSession, type Ctx } from '../http/context';
import { findEvent, listEvents, toEvent } from '../store/events-model';
import { parseId } from '../http/validate';

const NOT_FOUND = 'This event was not found.';

/** Dashboard, event detail, requests, clocking in and out, ratings. */
export function eventRoutes(ctx: Ctx) {
  /** A newer token for the answer when this one is due for rotation. */
  const rotated = (request: FastifyRequest) => {
    // An undefined result becomes an empty object, so spreading it leaves the token key out of the
    // answer altogether. The three read routes spread it; responding and clocking do not.
    const token = request.session ? ctx.tokens.rotate(request.session) : undefined;
    return token ? { token } : {};
  };

  return async (app: FastifyInstance) => {
    // Fastify keeps a hook within the plugin that adds it, so this covers the routes below and not
    // those of sibling plugins.
    app.addHook('onRequest', requireSession(ctx));

    app.get(
      '/educator/dashboard',
      contract('dashboardAPI', {
        summary: "The educator's events and the service clock",
        token: 'required',
      }),
      async (request): Promise<DashboardAnswer> => ({
        success: true,
        all_event: listEvents(ctx.db, educatorOf(request)).map(toEvent),
        current_time: formatLocal(ctx.now()),
        ...rotated(request),
      }),
    );

    app.get(
      '/educator/ratings',
      contract('ratingsAPI', { summary: "The educator's ratings", token: 'required' }),
      async (request) => {
        // The id breaks ties between equal dates, which keeps the order stable. The cast names
        // only event_date because the other columns pass through untouched.
        const rows = ctx.db
          .prepare(
            'SELECT event_name, event_date, rating, comments FROM ratings WHERE educator_id = ? ORDER BY event_date DESC, id',
          )
          .all(educatorOf(request)) as { event_date: string }[];
        return {
          success: true,
          // A date without a time: the app shows it as a calendar day.
          ratings: rows.map((r) => ({ ...r, event_date: r.event_date.slice(0, 10) })),
          ...rotated(request),
        } satisfies RatingsAnswer;
      },
    );

    app.get<{ Params: { id: string } }>(
      '/event/details/:id',
      contract('eventDetailAPI', {
        summary: 'One event with its notes, educators and products',
        token: 'required',
      }),
      async (request, reply) => {
        const id = parseId(request.params.id);
        // A malformed id skips the lookup and ends in the same 404 as an unknown one.
        const row = id === null ? undefined : findEvent(ctx.db, educatorOf(request), id);
        if (!row) return refuse(reply, 404, NOT_FOUND);
        const base = baseUrl(ctx, request);
        // The list follows position, not product id. The inner join drops a link that has no
        // product row.
        const products = ctx.db
          .prepare(
            `SELECT p.id, p.name FROM event_products ep JOIN products p ON p.id = ep.product_id
           WHERE ep.event_id = ? ORDER BY ep.position`,
          )
          .all(row.id) as { id: number; name: string }[];
        // This statement and the next are prepared once and run per product, so three products
        // cost six further queries.
        const docs = ctx.db.prepare(
          'SELECT file_name, doc FROM product_docs WHERE product_id = ? ORDER BY id',
        );
        const videos = ctx.db.prepare(
          'SELECT video_id FROM product_videos WHERE product_id = ? ORDER BY id',
        );
        // The fields after the toEvent spread win over any of the same name. The educators column
        // holds a JSON array of names: ["A","B"] becomes [{name:"A"},{name:"B"}], and text that is
        // not valid JSON throws.
        return {
          success: true,
          event: {
            ...toEvent(row),
            event_notes: row.event_notes,
            educators: (JSON.parse(row.educators) as string[]).map((name) => ({ name })),
            products: products.map((p) => ({
              id: p.id,
              name: p.name,
              docs: (docs.all(p.id) as { file_name: string; doc: string }[]).map((d) => ({
                file_name: d.file_name,
                file: `${base}/storage/docs/${d.doc}.pdf`,
              })),
              videos: videos.all(p.id) as { video_id: string }[],
            })),
          },
        } satisfies EventDetailAnswer;
      },
    );

    // Fastify matches fixed segments before parameters, so /event/details/5 goes to the detail
    // route and does not arrive here with details as the action.
    app.get<{ Params: { action: string; id: string } }>(
      '/event/:action/:id',
      contract('eventRespondAPI', {
        summary: 'Accept (approve) or decline (deny) an event request',
        params: {
          type: 'object',
          properties: { action: { $ref: 'RespondAction#' }, id: { type: 'string' } },
          required: ['action', 'id'],
        },
        token: 'required',
      }),
      async (request, reply) => {
        const { action } = request.params;
        // The schema's RespondAction only documents the values, since the validator compiler set
        // in schemas.ts accepts everything. This test is what turns other words away.
        if (action !== 'approve' && action !== 'deny')
          return refuse(reply, 404, 'The action must be approve or deny.');
        const id = parseId(request.params.id);
        const row = id === null ? undefined : findEvent(ctx.db, educatorOf(request), id);
        if (!row) return refuse(reply, 404, NOT_FOUND);
        // Approving twice writes the same 1 and answers success again, so a repeated request does
        // no harm.
        if (action === 'approve') {
          ctx.db.prepare('UPDATE events SET is_accepted = 1 WHERE id = ?').run(row.id);
          return { success: true, message: 'The event was accepted.' } satisfies RespondAnswer;
        }
        // After an approve, a deny gets 409 and leaves the row as it was.
        if (row.is_accepted)
          return refuse(reply, 409, 'An accepted event cannot be declined here.');
        ctx.db.prepare('UPDATE events SET declined = 1 WHERE id = ?').run(row.id);
        return { success: true, message: 'The event was declined.' } satisfies RespondAnswer;
      },
    );

    app.post(
      '/educator/checkIn',
      contract('eventCheckinAPI', {
        summary: 'Check in or out of an event',
        body: 'CheckinRequest',
        token: 'required',
      }),
      async (request, reply) => {
        // Refusals go from the request to the state: 400 for a bad body, id or type, then 404 for
        // the event, then 409 when its flags do not allow the step.
        const body = objectBody(request);
        if (!body) return refuse(reply, 400, 'The request body must be a JSON object.');
        const id = parseId(body.event_id);
        if (id === null) return refuse(reply, 400, 'event_id must be an event id.');
        if (body.type !== 'checkin' && body.type !== 'checkout')
          return refuse(reply, 400, 'type must be checkin or checkout.');
        const row = findEvent(ctx.db, educatorOf(request), id);
        if (!row) return refuse(reply, 404, NOT_FOUND);
        if (!row.is_accepted) return refuse(reply, 409, 'Accept the event before clocking in.');

        if (body.type === 'checkout') {
          // Only check_in is tested, so a repeated clock-out writes 1 again and succeeds.
          if (!row.check_in) return refuse(reply, 409, 'Clock in before clocking out.');
          ctx.db.prepare('UPDATE events SET check_out = 1 WHERE id = ?').run(row.id);
          return { success: true, message: 'Clocked out.' } satisfies CheckinAnswer;
        }

        // One clock reading serves both the end test and the new evaluation, so the two cannot
        // disagree. The end test compares texts, which works only while both sides share a layout
        // that sorts by time; a clock-in exactly at the end counts as ended.
        const now = ctx.now();
        // A clock-in after the end (an evaluation written without one) leaves nothing to clock out of.
        const ended = formatLocal(now) >= row.end_date_time;
        // The flags and the evaluation are written together: if a later statement throws, the
        // clock-in is rolled back too. Unless the event has ended, check_out keeps its value, so a
        // late retry does not reopen an event already clocked out.
        const evaluationId = ctx.db.transaction(() => {
          ctx.db
            .prepare(
              'UPDATE events SET check_in = 1, check_out = CASE WHEN ? THEN 1 ELSE check_out END WHERE id = ?',
            )
            .run(ended ? 1 : 0, row.id);
          // Clocking in twice (a retry on a bad network) keeps the one evaluation.
          if (row.evaluation_id !== null) return row.evaluation_id;
          // A stored premise outside PREMISES falls back to off_premises, so blankEvaluation gets
          // a value it knows.
          const premise: Premise = (PREMISES as readonly string[]).includes(row.premise)
            ? (row.premise as Premise)
            : 'off_premises';
          // The body contains its own evaluation id, which exists only after the insert. The row
          // therefore starts with an empty object and is filled by the update below.
          const info = ctx.db
            .prepare('INSERT INTO evaluations (event_id, body) VALUES (?, ?)')
            .run(row.id, '{}');
          // The driver types this as number or bigint, and JSON.stringify throws on a bigint.
          const newId = Number(info.lastInsertRowid);
          ctx.db
            .prepare('UPDATE evaluations SET body = ? WHERE id = ?')
            .run(JSON.stringify(blankEvaluation(newId, row.id, premise, formatLocal(now))), newId);
          return newId;
        })();
        return {
          success: true,
          message: 'Clocked in.',
          evaluation_id: evaluationId,
        } satisfies CheckinAnswer;
      },
    );
  };
}
