/*
 * Serves brands, icon sets, providers, voice-assistant accounts, firmware and images, and links
 * providers and assistants to a user. Linking takes two steps: a signed-in request calls
 * `startLink`, which keeps a pending link under a random state and returns an address, and opening
 * that address makes `completeLink` write the result. Provider links are stored per user in
 * `model.state.providerLinks`, where the value is the time of the last sync and its presence means
 * linked. Assistant accounts are records of their own. Changes to the model end with
 * `model.touch()`.
 */
import { randomBytes } from 'node:crypto';
import type { CloudContext, PendingLink } from './cloud_context';
import { copyJson, textOf, type JsonObject } from './json';
import { newId, now } from './cloud_model';
import { HttpError, noContent, notFound, ok, unprocessable, type CloudRequest, type Reply, type Route } from './router';
import { page } from './routes_pages';
import { listOfWire } from './wire_codec';
import { objectBody, requiredText } from './request_checks';
import {
  BRANDS,
  FIRMWARE_DOWNLOAD_PATH,
  FIRMWARE_FILE,
  ICON_SETS,
  PROVIDERS,
  VOICE_ASSISTANTS,
  providerById,
  voiceAssistantAccount,
  voiceAssistantKind,
} from './catalogue';
import { SERVICE_TEMPLATES, makeService } from './seed';

/**
 * Ten minutes, or 600,000 ms, from the request for a link until it stops working.
 */
const LINK_LIFETIME_MS = 10 * 60 * 1000;
// Seconds the app's success page counts down before it shows the new devices.
const PROVIDER_LINK_SUCCESS_TIMEOUT_S = 5;

/** A round logo: the brand's initial on its colour. */
function brandLogo(name: string, color: string): string {
  // The name and colour go into the SVG text unescaped, so both are narrowed first. A first
  // character other than an ASCII letter or digit is dropped, so a name starting with 'Ö' gets a
  // plain circle.
  const initial = name.slice(0, 1).replace(/[^A-Za-z0-9]/g, '');
  // Just the six-digit form is accepted; a short '#fff' falls back to grey.
  const fill = /^#[0-9a-fA-F]{6}$/.test(color) ? color : '#888888';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">' +
    `<circle cx="44" cy="44" r="44" fill="${fill}"/>` +
    `<text x="44" y="58" font-family="Roboto, Arial, sans-serif" font-size="40" font-weight="700" fill="#ffffff" text-anchor="middle">${initial}</text>` +
    '</svg>'
  );
}

export function catalogueRoutes(ctx: CloudContext): Route[] {
  const { model } = ctx;

  // Creates the user's map on first use and returns the stored object, so writing to the result
  // changes the state.
  const linksOf = (userId: string): Record<string, string> => (model.state.providerLinks[userId] ??= {});

  const providerView = (provider: JsonObject, userId: string): JsonObject => {
    const id = String(provider.id);
    // Read with `?.` and not through `linksOf`, so that merely listing providers does not add an
    // empty map to the state.
    const lastSync = model.state.providerLinks[userId]?.[id];
    const devices = Object.values(model.state.devices).filter((d) => d.provider_id === id && d.user_id === userId);
    const view: JsonObject = {
      ...copyJson(provider),
      devices: devices.map((d) => model.deviceView(d)),
      devices_connected: devices.length,
      enabled: true,
      is_connected: lastSync !== undefined,
    };
    if (lastSync) view.last_sync_at = lastSync;
    return view;
  };

  const provider = (req: CloudRequest): JsonObject => {
    const record = providerById(req.params.id);
    if (!record) throw notFound('provider');
    return record;
  };

  const accountsOf = (userId: string): JsonObject[] => {
    const linked = Object.values(model.state.voiceAssistantAccounts).filter((a) => a.user_id === userId);
    // One entry per assistant the user can link; a linked one is the account itself.
    return VOICE_ASSISTANTS.map((kind) => {
      const account = linked.find((a) => a.type === kind.type);
      return account ? copyJson(account) : voiceAssistantAccount(kind);
    });
  };

  // An unknown id gives 404 and another user's account gives 403. The stored record is returned,
  // which the sync route below changes in place.
  const account = (req: CloudRequest): JsonObject => {
    const record = model.state.voiceAssistantAccounts[req.params.voice_assistant_account_id];
    if (!record) throw notFound('voice-assistant account');
    if (record.user_id !== req.userId) throw new HttpError(403, 'not your voice-assistant account');
    return record;
  };

  // 18 random bytes become 24 base64url characters, which fit into a path without escaping. The
  // link page is open, so this state is what ties the browser's request to the user who started
  // the link.
  const startLink = (link: Omit<PendingLink, 'expiresAt'>): string => {
    const state = randomBytes(18).toString('base64url');
    ctx.pendingLinks.set(state, { ...link, expiresAt: Date.now() + LINK_LIFETIME_MS });
    return `${ctx.publicUrl()}/link/${state}`;
  };

  /** The devices a linked provider brings; they wait for set-up in the app. */
  const addProviderDevices = (providerId: string, userId: string): void => {
    // Other providers can be linked as well, but bring no devices.
    if (providerId !== 'provider-lumo') return;
    for (const [name, on] of [
      ['Lumo Go', true],
      ['Lumo Lightstrip', false],
    ] as const) {
      const id = newId();
      // `configured: false` puts the device among those waiting for set-up, and it has no home or
      // room yet. `provider_id` and `user_id` are what `providerView` and the unlink route find it
      // by.
      const device: JsonObject = {
        configured: false,
        connectivity_mode: 'always_on',
        connectivity_state: 'online',
        created_at: now(),
        external_device_id: `lumo-${id.slice(0, 8)}`,
        icon_set: 'light_bulb',
        id,
        manufacturer_device_name: name,
        manufacturer_name: 'Lumo',
        name,
        protocol: 'cloud',
        provider_id: providerId,
        reachable: true,
        setup_state: 'detected',
        updated_at: now(),
        user_id: userId,
      };
      model.state.devices[id] = device;
      const serviceId = newId();
      model.state.services[serviceId] = makeService(
        { id: serviceId, type: 'light', name, chars: SERVICE_TEMPLATES.colorLight(on, 70), icon: 'light_bulb' },
        device,
        now(),
      );
    }
  };

  const completeLink = (link: PendingLink): Reply => {
    if (link.kind === 'provider' && link.providerId) {
      // Must run before the next line stores the link. Linking again then only renews the sync
      // time, where the reverse order would never add the devices.
      if (!linksOf(link.userId)[link.providerId]) addProviderDevices(link.providerId, link.userId);
      linksOf(link.userId)[link.providerId] = now();
      model.touch();
      const target = `${ctx.appLinkBase}/provider/link/success?timeout=${PROVIDER_LINK_SUCCESS_TIMEOUT_S}`;
      return {
        status: 302,
        headers: { location: target },
        raw: { contentType: 'text/plain; charset=utf-8', data: `Linked. Continue in the app: ${target}` },
      };
    }
    const kind = voiceAssistantKind(String(link.assistantType));
    // The home is looked up again because it may have been deleted between the start of the link
    // and the opening of the page.
    if (!kind || !link.homeId || !model.state.homes[link.homeId]) return page('Link failed', 'The home is gone.');
    // A user has one account per assistant: linking again keeps its id and `created_at` and
    // replaces the home and the sync time.
    const existing = model.linkedAssistant(link.userId, kind.type);
    const id = existing ? String(existing.id) : newId();
    model.state.voiceAssistantAccounts[id] = voiceAssistantAccount(kind, {
      id,
      home_id: link.homeId,
      user_id: link.userId,
      created_at: textOf(existing?.created_at) ?? now(),
      last_sync_at: now(),
    });
    model.touch();
    return page(`${kind.name} linked`, 'You can close this page and return to the app.');
  };

  return [
    {
      method: 'GET',
      pattern: '/brands',
      // The logo address is built per request from the current public URL, on a copy, so the
      // shared `BRANDS` entries stay unchanged.
      handler: () =>
        ok(
          BRANDS.map((brand) => ({ ...copyJson(brand), icon_url: `${ctx.publicUrl()}/brands/${String(brand.id)}/logo.svg` })),
          listOfWire('ModelsBrand'),
        ),
    },
    {
      method: 'GET',
      pattern: '/brands/:id/logo.svg',
      open: true,
      handler: (req) => {
        const brand = BRANDS.find((b) => b.id === req.params.id);
        if (!brand) throw notFound('brand');
        return {
          status: 200,
          raw: { contentType: 'image/svg+xml', data: brandLogo(String(brand.name), String(brand.brand_color ?? '#888888')) },
        };
      },
    },
    // The app reads icon sets before anyone has signed in.
    { method: 'GET', pattern: '/iconsets', open: true, handler: () => ok(copyJson([...ICON_SETS]), listOfWire('IconsIconSet')) },
    {
      method: 'GET',
      pattern: '/providers',
      handler: (req) =>
        ok(
          PROVIDERS.map((p) => providerView(p, req.userId)),
          listOfWire('ModelsProvider'),
        ),
    },
    {
      method: 'POST',
      pattern: '/providers/:id/link',
      handler: (req) => {
        const record = provider(req);
        return ok({ url: startLink({ userId: req.userId, kind: 'provider', providerId: String(record.id) }) }, 'ActionsLinkResponse');
      },
    },
    {
      method: 'DELETE',
      pattern: '/providers/:id/link',
      handler: (req) => {
        const id = String(provider(req).id);
        const links = linksOf(req.userId);
        if (!links[id]) throw notFound('provider link');
        delete links[id];
        // Removes this user's devices only; other users linked to the same provider keep theirs.
        // `Object.values` returns a separate array, so removing devices while looping skips none.
        for (const d of Object.values(model.state.devices))
          if (d.provider_id === id && d.user_id === req.userId) model.removeDevice(String(d.id));
        model.touch();
        return noContent;
      },
    },
    {
      method: 'GET',
      pattern: '/providers/:id/sync',
      handler: (req) => {
        const record = provider(req);
        const links = linksOf(req.userId);
        if (!links[String(record.id)]) throw unprocessable('the provider is not linked');
        // Syncing only moves the stored time; it does not look for new devices.
        links[String(record.id)] = now();
        model.touch();
        return ok(providerView(record, req.userId), 'ModelsProvider');
      },
    },
    {
      method: 'GET',
      pattern: '/voice-assistant-accounts',
      handler: (req) => ok(accountsOf(req.userId), listOfWire('ModelsVoiceAssistantAccount')),
    },
    {
      method: 'POST',
      pattern: '/voice-assistant-accounts',
      handler: async (req) => {
        const type = req.query.get('voice_assistant_type') ?? '';
        if (!voiceAssistantKind(type)) throw unprocessable(`unknown voice assistant "${type}"`);
        const body = objectBody(await req.body('ActionsLinkVoiceAssistantAccountPayload'));
        const homeId = requiredText(body, 'home_id', 'a voice-assistant link');
        // Called for its check: a link may be started only for a home the user has access to.
        model.home(req.userId, homeId);
        return ok({ url: startLink({ userId: req.userId, kind: 'voice_assistant', assistantType: type, homeId }) }, 'ActionsLinkResponse');
      },
    },
    {
      method: 'DELETE',
      pattern: '/voice-assistant-accounts/:voice_assistant_account_id',
      handler: (req) => {
        const record = account(req);
        delete model.state.voiceAssistantAccounts[String(record.id)];
        // Without the account no control stays exposed to that assistant.
        for (const [controlId, types] of Object.entries(model.state.controlAssistants)) {
          const control = model.state.controls[controlId];
          // Comparing homes keeps the assistant switched on for controls elsewhere. An entry whose
          // control no longer exists is left alone.
          if (control?.home_id === record.home_id) model.state.controlAssistants[controlId] = types.filter((t) => t !== record.type);
        }
        model.touch();
        return noContent;
      },
    },
    {
      method: 'GET',
      pattern: '/voice-assistant-accounts/:voice_assistant_account_id/sync',
      handler: (req) => {
        const record = account(req);
        record.last_sync_at = now();
        record.updated_at = now();
        model.touch();
        return ok(copyJson(record), 'ModelsVoiceAssistantAccount');
      },
    },
    {
      method: 'GET',
      pattern: '/link/:state',
      open: true,
      handler: (req) => {
        const link = ctx.pendingLinks.get(req.params.state);
        // Deleted before any check, so a link works once and an expired one does not linger. A
        // second visit finds nothing and gets the same 410 as an expired link.
        ctx.pendingLinks.delete(req.params.state);
        if (!link || link.expiresAt <= Date.now()) return { ...page('Link expired', 'Start the link again in the app.'), status: 410 };
        // The account may have been deleted while the link was pending; completing it would write
        // records for a user who no longer exists.
        if (!model.state.users[link.userId]) return { ...page('Link failed', 'The account is gone.'), status: 410 };
        return completeLink(link);
      },
    },
    {
      method: 'GET',
      pattern: FIRMWARE_DOWNLOAD_PATH,
      handler: () => ({ status: 200, raw: { contentType: 'application/octet-stream', data: FIRMWARE_FILE } }),
    },
    {
      method: 'GET',
      pattern: '/images/:name',
      open: true,
      handler: (req) => {
        // The route is open because image addresses are loaded without a token; a name the store
        // does not have ends in a 404.
        const image = ctx.images.read(req.params.name);
        if (!image) throw notFound('image');
        return { status: 200, raw: { contentType: image.contentType, data: image.data } };
      },
    },
  ];
}
