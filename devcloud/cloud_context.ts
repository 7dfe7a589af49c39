import type { JsonObject } from './json';
import type { CloudModel } from './cloud_model';
import type { MailOutbox } from './mail_outbox';
import type { ImageStore } from './image_store';
import type { CharacteristicChange } from './service_state';

/** A link that a browser opens (provider or voice-assistant authorisation); single use, short-lived. */
export interface PendingLink {
  userId: string;
  kind: 'provider' | 'voice_assistant';
  providerId?: string;
  assistantType?: string;
  homeId?: string;
  expiresAt: number;
}

/** What the route groups share. */
export interface CloudContext {
  model: CloudModel;
  outbox: MailOutbox;
  images: ImageStore;
  pendingLinks: Map<string, PendingLink>;
  /** Base of links to this cloud (images, firmware, authorisation pages). */
  publicUrl(): string;
  appLinkBase: string;
  signToken(userId: string, email: string): string;
  /** Publishes the service's full state on its home's topic; call after every change of its state. */
  publishService(service: JsonObject, changes: readonly CharacteristicChange[]): void;
}
