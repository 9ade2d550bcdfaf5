/*
 * Registers the HTTP routes that start and end an educator's session and tie a device to it for
 * pushes. Sign-in passes through the attempt limiter, then a password check with limited room, and
 * ends by issuing a token. Sign-out and the two session-bound routes then act on that token, the
 * device store and the stream hub, all shared through `ctx`. Each handler validates its body first
 * and answers bad input with `refuse`, so state changes only after the input is accepted.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type {
  LoginAnswer,
  LogoutAnswer,
  ResetPasswordAnswer,
  SaveDeviceAnswer,
} from '../../../src/api/contract/types';
import { contract } from './schemas';
import { baseUrl, educatorOf, objectBody, refuse, requireSession, type Ctx } from '../http/context';
import { DEVICE_ID } from '../push/devices';
import { deliver, KIND, preparePush, PushError } from '../push/messages';

/**
 * Shape of a row from `SELECT * FROM educators`. `profile` holds JSON text, which sign-in parses
 * and merges into the answer.
 */
interface EducatorRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  cell_phone: string;
  rating: number;
  region_id: number;
  profile: string;
}

/**
 * One `@` with text on both sides and no white space: at most 64 characters before it and 255
 * after. No dot is required, so `a@b` passes.
 */
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,255}$/;

/**
 * Narrows an unknown body value to a non-empty string of at most `max` characters. A string of
 * spaces counts as filled, since nothing is trimmed here.
 */
const isShortText = (v: unknown, max: number): v is string =>
  typeof v === 'string' && v.length > 0 && v.length <= max;

/** Sign-in, password reset, sign-out and the device's push registration. */
export function sessionRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.post(
      '/login',
      contract('loginAPI', { summary: 'Sign in', body: 'LoginRequest' }),
      async (request, reply) => {
        const body = objectBody(request);
        const email = body?.email;
        const password = body?.password;
        if (!isShortText(email, 320) || !isShortText(password, 1024))
          return refuse(reply, 400, 'Enter your e-mail and password.');
        // Whether this e-mail and address pair is known decides three things below: which line
        // checks the password, whether a full line counts against the address, and which wait is
        // reported.
        const known = ctx.signIns.knows(email, request.ip);
        const wait = ctx.signIns.retryAfter(email, request.ip);
        // Stops before the database and the password check, so a blocked caller costs neither. The
        // same number of seconds goes into the header and the text.
        if (wait > 0)
          return refuse(
            reply.header('Retry-After', String(wait)),
            429,
            `Too many failed sign-in attempts. Please try again in ${wait === 1 ? '1 second' : `${wait} seconds`}.`,
          );
        const row = ctx.db.prepare('SELECT * FROM educators WHERE email = ?').get(email.trim()) as
          EducatorRow | undefined;
        // The password is checked even for an unknown e-mail, so both refusals look alike.
        // A known pair has a line of its own first, which a flood of unknown ones cannot fill.
        const check =
          (known ? ctx.knownPairLine.verify(password, row?.password_hash) : undefined) ??
          ctx.passwords.verify(password, row?.password_hash);
        // Refused at once rather than queued. It counts against the address, so a flood spread
        // over many addresses meets their limits instead of keeping the line full.
        if (!check) {
          // A known pair that meets a full line is not counted, so a busy moment does not push a
          // returning educator towards the address limit.
          if (!known) ctx.signIns.busy(request.ip);
          // A known pair may get in through either line, so the shorter wait is enough: with 2 and
          // 5 seconds it is told 2. Others can use the general line alone.
          const retry = known
            ? Math.min(ctx.knownPairLine.retryAfter(), ctx.passwords.retryAfter())
            : ctx.passwords.retryAfter();
          return refuse(
            reply.header('Retry-After', String(retry)),
            503,
            'The service is busy. Please try again in a few seconds.',
          );
        }
        // The attempt is opened before the check is awaited, and the callback it returns runs only
        // after a correct password. A wrong password or unknown e-mail leaves without calling it.
        const succeeded = ctx.signIns.begin(email, request.ip);
        // The check is awaited before `row` is looked at. With the operands swapped, an unknown
        // e-mail would be refused without waiting for the check, and the timing would tell the two
        // cases apart.
        if (!(await check) || !row)
          return refuse(reply, 401, 'The e-mail or password is not correct.');
        succeeded();
        const region = ctx.db
          .prepare('SELECT id, name FROM regions WHERE id = ?')
          .get(row.region_id) as { id: number; name: string };
        // The stored profile is spread first, so the columns after it win when both hold the same
        // key, such as `id` or `rating`.
        return {
          success: true,
          token: ctx.tokens.issue(row.id),
          user: {
            ...(JSON.parse(row.profile) as object),
            id: row.id,
            email: row.email,
            first_name: row.first_name,
            last_name: row.last_name,
            cell_phone: row.cell_phone,
            logo: `${baseUrl(ctx, request)}/storage/avatar.png`,
            rating: row.rating,
          },
          regions: [region],
        } satisfies LoginAnswer;
      },
    );

    app.post(
      '/reset-password',
      contract('resetPasswordAPI', {
        summary: 'Ask for a password reset link',
        body: 'ResetPasswordRequest',
      }),
      async (request, reply) => {
        const email = objectBody(request)?.email;
        if (typeof email !== 'string' || !EMAIL.test(email.trim()))
          return refuse(reply, 400, 'Enter a valid e-mail address.');
        // The same answer whether or not the address has an account, so it reveals none.
        return {
          success: true,
          message:
            'If an account exists for this e-mail, a link to reset the password is on its way.',
        } satisfies ResetPasswordAnswer;
      },
    );

    // The app signs out without its token; the device id names what to forget, and the
    // tokens that registered the device stop working with it.
    app.post(
      '/logout',
      contract('logoutAPI', {
        summary: 'Sign out and forget the device',
        body: 'LogoutRequest',
        token: 'optional',
      }),
      async (request, reply) => {
        const body = objectBody(request);
        if (!body) return refuse(reply, 400, 'The request body must be a JSON object.');
        // A missing `device_id` is allowed and becomes an empty text, which skips the device part
        // below. A value of another type is refused before anything is revoked.
        const deviceId = body.device_id ?? '';
        if (typeof deviceId !== 'string') return refuse(reply, 400, 'device_id must be a text.');
        const session = ctx.tokens.check(request.headers.authorization);
        if (session) ctx.tokens.revoke(session);
        // An id that does not match the pattern is passed over without an error, and the answer is
        // still a success. The hub is told to forget the device only if a stored registration was
        // actually removed.
        if (deviceId !== '' && DEVICE_ID.test(deviceId)) {
          ctx.tokens.retireDevice(deviceId);
          if (ctx.devices.remove(deviceId)) ctx.hub.forget(deviceId);
        }
        return { success: true, message: 'Signed out.' } satisfies LogoutAnswer;
      },
    );

    app.register(async (authed) => {
      // Fastify scopes a hook to the plugin that adds it. Inside this nested `register` it guards
      // the two routes below, while `/login`, `/reset-password` and `/logout` stay reachable
      // without a session.
      authed.addHook('onRequest', requireSession(ctx));

      authed.post(
        '/educator/saveDevice',
        contract('saveFirebaseTokenAPI', {
          summary: "Register the device's push token",
          body: 'DeviceRecord',
          token: 'required',
        }),
        async (request, reply) => {
          const body = objectBody(request);
          if (!body) return refuse(reply, 400, 'The request body must be a JSON object.');
          if (typeof body.device_id !== 'string' || !DEVICE_ID.test(body.device_id))
            return refuse(reply, 400, 'device_id must be a push token or device id.');
          // Numbers are accepted as well as text, so an `os_version` of 14 passes and is stored as
          // "14". The length limit applies to the text form.
          for (const key of ['device_os', 'os_version', 'app_version'] as const) {
            const v = body[key];
            if (!(typeof v === 'string' || typeof v === 'number') || String(v).length > 100)
              return refuse(reply, 400, `${key} must be a short text.`);
          }
          const educatorId = educatorOf(request);
          // The `requireSession` hook has run by now, which is what the non-null assertion relies
          // on.
          const session = request.session!;
          // Ties the session's token to the device, so that `retireDevice` at sign-out can find it
          // by device id alone.
          ctx.tokens.link(session, body.device_id);
          const { streamKey, previousOwner } = ctx.devices.save(educatorId, session.token, {
            device_id: body.device_id,
            device_os: String(body.device_os),
            os_version: String(body.os_version),
            app_version: String(body.app_version),
          });
          // The earlier educator of this device must stop hearing its pushes.
          if (previousOwner !== undefined) ctx.hub.forget(body.device_id);
          return {
            success: true,
            message: 'Device saved.',
            stream_key: streamKey,
          } satisfies SaveDeviceAnswer;
        },
      );

      // A test push of the named kind ("home" when the value is not a kind) to own devices.
      authed.get<{ Params: { value: string } }>(
        '/educator/getNotify/:value',
        contract('getTestNotificationApi', {
          summary: 'Send a test push of a kind to own devices',
          token: 'required',
        }),
        async (request, reply: FastifyReply) => {
          const value = request.params.value;
          const kind = KIND.test(value) ? value : 'home';
          try {
            const educatorId = educatorOf(request);
            const message = preparePush(ctx, educatorId, {
              kind,
              title: 'Test notification',
              body: `A test message of type ${kind}.`,
            });
            return { success: true, ...deliver(ctx, educatorId, message) };
          } catch (error) {
            // A `PushError` carries its own status and text for the caller. Anything else is
            // rethrown for Fastify's error handling.
            if (error instanceof PushError) return refuse(reply, error.status, error.message);
            throw error;
          }
        },
      );
    });
  };
}
