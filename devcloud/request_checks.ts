import { isJsonObject, textOf, type Json, type JsonObject } from './json';
import { unprocessable } from './router';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The longest address mail can carry. */
export const MAX_EMAIL_LENGTH = 254;

export function objectBody(body: Json): JsonObject {
  if (!isJsonObject(body)) throw unprocessable('a JSON object is needed');
  return body;
}

export function nonEmptyName(body: JsonObject, what: string): string {
  const name = textOf(body.name)?.trim();
  if (!name) throw unprocessable(`a ${what} needs a name`);
  return name;
}

export function requiredEmail(body: JsonObject): string {
  const email = textOf(body.email)?.trim();
  if (!email || email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email)) throw unprocessable('a valid e-mail address is needed');
  return email;
}

export function requiredText(body: JsonObject, key: string, what: string): string {
  const value = textOf(body[key]);
  if (!value) throw unprocessable(`${what} needs ${key}`);
  return value;
}
