import type { CloudContext } from './cloud_context';
import { isJsonObject, textOf, type JsonObject } from './json';
import { mergeKeys, newId, now } from './cloud_model';
import { normalEmail } from './mail_outbox';
import { HttpError, noContent, notFound, ok, unprocessable, type Route } from './router';
import { readUploadedFile } from './image_store';
import { objectBody, requiredEmail } from './request_checks';

const USER_KEYS = ['first_name', 'last_name', 'name', 'language'] as const;

export function accountRoutes(ctx: CloudContext): Route[] {
  const { model } = ctx;

  const userByEmail = (email: string): JsonObject | undefined =>
    Object.values(model.state.users).find((u) => typeof u.email === 'string' && normalEmail(u.email) === email);

  const me = (userId: string): JsonObject => {
    const user = model.state.users[userId];
    if (!user) throw notFound('user');
    return user;
  };

  return [
    {
      method: 'POST',
      pattern: '/auth/signup',
      open: true,
      handler: async (req) => {
        const body = objectBody(await req.body('ActionsSignUpPayload'));
        const address = normalEmail(requiredEmail(body));
        if (!userByEmail(address)) {
          const id = newId();
          const language = textOf(body.language);
          model.state.users[id] = { created_at: now(), email: address, id, language: language ?? 'en', updated_at: now() };
          model.touch();
        }
        ctx.outbox.sendSignIn(address);
        return ok({ message: 'sign-in e-mail sent' }, 'ActionsSignUpResponse');
      },
    },
    {
      method: 'POST',
      pattern: '/auth/signin',
      open: true,
      handler: async (req) => {
        const body = await req.body('ActionsSignInPayload');
        const email = isJsonObject(body) ? textOf(body.email) : undefined;
        const otp = isJsonObject(body) ? textOf(body.otp) : undefined;
        if (!email || !otp) throw unprocessable('e-mail and PIN are needed');
        const user = userByEmail(normalEmail(email));
        // The same answer for an unknown address and a wrong PIN, so the reply tells nothing about accounts.
        if (!ctx.outbox.usePin(email, otp.trim()) || !user) throw new HttpError(401, 'wrong or expired PIN');
        const userId = String(user.id);
        return { ...ok({ token: ctx.signToken(userId, String(user.email)) }, 'ActionsSignInResponse'), headers: { 'nolva-user-id': userId } };
      },
    },
    { method: 'GET', pattern: '/me', handler: (req) => ok(model.userView(me(req.userId)), 'ModelsUser') },
    {
      method: 'PUT',
      pattern: '/me',
      handler: async (req) => {
        const body = await req.body('ModelsUser');
        const user = me(req.userId);
        if (isJsonObject(body) && mergeKeys(user, body, USER_KEYS)) {
          user.updated_at = now();
          model.touch();
        }
        return ok(model.userView(user), 'ModelsUser');
      },
    },
    {
      method: 'DELETE',
      pattern: '/me',
      handler: (req) => {
        me(req.userId);
        model.removeUser(req.userId);
        model.touch();
        return noContent;
      },
    },
    {
      method: 'PUT',
      pattern: '/me/image',
      handler: async (req) => {
        const user = me(req.userId);
        const name = ctx.images.save(await readUploadedFile(req.raw));
        user.image_url = `${ctx.publicUrl()}/images/${name}`;
        user.updated_at = now();
        model.touch();
        return ok(model.userView(user), 'ModelsUser');
      },
    },
  ];
}
