/*
 * Signs people in with a PIN sent by e-mail and lets a signed-in user read, change and delete
 * their own account. Sign-up only sends the mail; sign-in uses up the PIN, creates the account if
 * the address has none yet, and returns a signed token. The `/me` routes then find the user record
 * through `req.userId`. The guard is told of requests and PIN results along the way, and a change
 * to the stored users is followed by `model.touch()`.
 */
import type { CloudContext } from './cloud_context';
import { isJsonObject, textOf, type JsonObject } from './json';
import { mergeKeys, newId, now } from './cloud_model';
import { normalEmail } from './mail_outbox';
import { HttpError, noContent, notFound, ok, unprocessable, type Route } from './router';
import { readUploadedFile } from './image_store';
import { MAX_EMAIL_LENGTH, objectBody, requiredEmail } from './request_checks';
import { clientAddress, type SignInGuard } from './sign_in_limits';

const USER_KEYS = ['first_name', 'last_name', 'name', 'language'] as const;

export function accountRoutes(ctx: CloudContext, guard: SignInGuard): Route[] {
  const { model } = ctx;

  // Returns the stored record itself, so the PUT routes below change the state by writing to it. A
  // user id without a record ends in a 404.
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
        // Counted before the body is read, so a request with a malformed body counts as well. The
        // limit per address has to wait until the address is known.
        guard.clientRequest(clientAddress(req.raw.socket.remoteAddress));
        const body = objectBody(await req.body('ActionsSignUpPayload'));
        const address = normalEmail(requiredEmail(body));
        guard.pinRequest(address);
        // No account yet: the address becomes one when its PIN is used.
        ctx.outbox.sendSignIn(address, textOf(body.language));
        return ok({ message: 'sign-in e-mail sent' }, 'ActionsSignUpResponse');
      },
    },
    {
      method: 'POST',
      pattern: '/auth/signin',
      open: true,
      handler: async (req) => {
        guard.clientRequest(clientAddress(req.raw.socket.remoteAddress));
        const body = await req.body('ActionsSignInPayload');
        const email = isJsonObject(body) ? textOf(body.email) : undefined;
        const otp = isJsonObject(body) ? textOf(body.otp) : undefined;
        if (!email || !otp || email.length > MAX_EMAIL_LENGTH) throw unprocessable('e-mail and PIN are needed');
        const address = normalEmail(email);
        // Has to come before `usePin`, so that a locked address is turned away without its PIN
        // being tried.
        guard.assertNotLocked(address);
        const signUp = ctx.outbox.usePin(address, otp.trim());
        // The same answer for an unknown address and a wrong PIN, so the reply tells nothing about accounts.
        if (!signUp) {
          guard.wrongPin(address);
          throw new HttpError(401, 'wrong or expired PIN');
        }
        guard.signedIn(address);
        let user = model.userByEmail(address);
        // First sign-in of this address: the language chosen at sign-up is kept, or 'en' if none
        // was given.
        if (!user) {
          user = { created_at: now(), email: address, id: newId(), language: signUp.language ?? 'en', updated_at: now() };
          model.addUser(user);
          model.touch();
        }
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
        // `updated_at` moves only if the merge reports a change, and only `USER_KEYS` are merged,
        // so `email` and `id` cannot be set here.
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
        // The user is looked up first, so no image is saved for an account that does not exist.
        const name = ctx.images.save(await readUploadedFile(req.raw));
        user.image_url = `${ctx.publicUrl()}/images/${name}`;
        user.updated_at = now();
        model.touch();
        return ok(model.userView(user), 'ModelsUser');
      },
    },
  ];
}
