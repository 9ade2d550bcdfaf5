/*
 * Opens a device's long-lived push stream and lets the holder of the admin key send a message. The
 * stream route checks the device and its key, then hands the raw response to the hub. The send
 * route validates the body, builds the message with preparePush and passes it to deliver.
 */
import type { FastifyInstance } from 'fastify';
import { sameSecret } from '../auth/tokens';
import { refuse, type Ctx } from '../http/context';
import { DEVICE_ID } from '../push/devices';
import { deliver, preparePush, PushError, type PushRequest } from '../push/messages';
import { DEMO_EDUCATOR_ID } from '../store/sample-data';
import { isObject } from '../http/validate';

/** A device's push stream (opened by its stream key) and the admin's push to the demo educator. */
export function pushRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { deviceId: string }; Querystring: { key?: string } }>(
      '/push/stream/:deviceId',
      async (request, reply) => {
        const { deviceId } = request.params;
        // The query wins over the header. A repeated parameter arrives as an array, which the
        // typeof test below turns into no key.
        const key = request.query.key ?? request.headers['x-parvela-stream-key'];
        if (
          !DEVICE_ID.test(deviceId) ||
          !ctx.devices.opens(deviceId, typeof key === 'string' ? key : undefined)
        )
          return refuse(reply, 403, 'This stream is not open to you.');
        // A missing header gives NaN and so null; "41" resumes after 41, while "-1" or "4.5" also
        // give null.
        const last = Number(request.headers['last-event-id']);
        // From here Fastify sends nothing itself, so refuse works only above this line and the 503
        // below is written on the raw response.
        reply.hijack();
        const resumeAfter = Number.isInteger(last) && last >= 0 ? last : null;
        if (!ctx.hub.attach(deviceId, reply.raw, resumeAfter)) {
          reply.raw.writeHead(503, { 'Content-Type': 'application/json' });
          reply.raw.end(JSON.stringify({ success: false, error: 'Too many open streams.' }));
        }
      },
    );

    app.post('/dev/push', async (request, reply) => {
      const given = request.headers['x-parvela-admin-key'];
      if (typeof given !== 'string' || !sameSecret(given, ctx.adminKey))
        return refuse(reply, 403, 'The admin key is missing or wrong.');
      const body = request.body;
      if (!isObject(body) || typeof body.kind !== 'string')
        return refuse(reply, 400, 'Send {"kind": "event" | "home" | ...}.');
      const set: Record<string, string> = {};
      if (body.set !== undefined) {
        if (!isObject(body.set)) return refuse(reply, 400, 'set must be an object of texts.');
        // Values become texts: 5 is stored as "5".
        for (const [k, v] of Object.entries(body.set)) set[k] = String(v);
      }
      // A title, body or name that is not a text is dropped rather than refused.
      const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
      // "12" is accepted as 12; null converts to 0 and is refused.
      const id = body.id === undefined ? undefined : Number(body.id);
      if (id !== undefined && !(Number.isInteger(id) && id > 0))
        return refuse(reply, 400, 'id must be an event id.');
      const req: PushRequest = {
        kind: body.kind,
        title: text(body.title),
        body: text(body.body),
        name: text(body.name),
        id,
        set,
      };
      try {
        const message = preparePush(ctx, DEMO_EDUCATOR_ID, req);
        return { success: true, ...deliver(ctx, DEMO_EDUCATOR_ID, message), message };
      } catch (error) {
        // PushError brings its own status and text; anything else goes on to Fastify's error
        // handling.
        if (error instanceof PushError) return refuse(reply, error.status, error.message);
        throw error;
      }
    });
  };
}
