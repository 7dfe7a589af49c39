import { reaction } from 'mobx';

import { Controller } from '../../framework';
import { ModelsService, standardSerializers, type ModelsHome, type Serializers } from '../../nolva_api';
import { BroadcastStream } from '../engine/broadcast_stream';
import { CloudEventPayload } from '../engine/cloud_event_payload';
import { MqttEngine, MqttUnansweredError, type ConnectedInfo, type MqttEngineOptions } from '../engine/mqtt_engine';
import { reportFailure } from '../services/crashlytic_service';

/** What the live updates read of the homes store. */
export interface HomesSource {
  readonly fetched: boolean;
  readonly homes: readonly ModelsHome[];
  /** Reads the homes again; with `updateFetchFlag` false the screens keep showing what they have meanwhile. */
  fetch(options: { updateFetchFlag: boolean }): Promise<void>;
}

export interface EngineCallbacks {
  onConnected(info: ConnectedInfo): void;
  onDisconnected(): void;
  onMessage(topic: string, payload: string): void;
  onError(error: Error): void;
}

export interface LiveUpdateDependencies {
  store: HomesSource;
  /** Makes the connection over the platform's transport; tests hand in their own settings and transport here. */
  makeEngine: (callbacks: EngineCallbacks) => MqttEngine;
  /** A MobX-observable read of the connectivity result; every change forces a reconnect. */
  connectivity: () => unknown;
  serializers?: Serializers;
  reportError?: (error: unknown) => void;
}

export class HomeWithoutIdError extends Error {
  constructor(readonly index: number) {
    super(`Home ${index} of the homes store has no id`);
    this.name = 'HomeWithoutIdError';
  }
}

export class UnsafeHomeIdError extends Error {
  constructor(readonly index: number) {
    super(`The id of home ${index} would change the topic's levels or make it a wildcard`);
    this.name = 'UnsafeHomeIdError';
  }
}

/**
 * How many envelope ids are remembered: the broker re-sends the messages it had in flight
 * when a connection drops, and those come back within far fewer than this.
 */
export const RECENT_ENVELOPE_IDS = 1000;

/** Level separators, wildcards and NUL: an id holding one would subscribe to other homes' topics. */
const TOPIC_SPECIAL = /[/+#\u0000]/;

export function servicesTopic(homeId: string): string {
  return `nolva/homes/${homeId}/services`;
}

export function engineFor(callbacks: EngineCallbacks, options: Omit<MqttEngineOptions, 'onError'>): MqttEngine {
  return new MqttEngine(callbacks.onConnected, callbacks.onDisconnected, callbacks.onMessage, {
    ...options,
    onError: callbacks.onError,
  });
}

/**
 * Keeps the signed-in user's MQTT connection, one subscription per home of the homes
 * store, and turns every state the cloud publishes into a `ModelsService` on
 * `serviceUpdates`.
 *
 * View controllers listen with `serviceUpdates.listen(service => ...)` and cancel in
 * their onClose; each record is the complete state of one service.
 */
export class LiveUpdateController extends Controller {
  mqttEngine: MqttEngine | undefined = undefined;
  /** The topics wanted now: one per home of the last completed fetch. */
  topics: readonly string[] = [];
  readonly serviceUpdates: BroadcastStream<ModelsService>;
  /** Resolves once the connection has ended after onClose. */
  closing: Promise<void> = Promise.resolve();

  private readonly store: HomesSource;
  private readonly makeEngine: (callbacks: EngineCallbacks) => MqttEngine;
  private readonly connectivity: () => unknown;
  private readonly serializers: Serializers;
  private readonly reportError: (error: unknown) => void;
  private wanted = new Set<string>();
  /** Topics this client id may hold at the broker: subscribed and not yet confirmed gone. */
  private readonly atBroker = new Set<string>();
  private closed = false;
  private connectionErrorReported = false;
  /** Oldest first. */
  private readonly recentIds = new Set<string>();

  constructor(dependencies: LiveUpdateDependencies) {
    super();
    this.store = dependencies.store;
    this.makeEngine = dependencies.makeEngine;
    this.connectivity = dependencies.connectivity;
    this.serializers = dependencies.serializers ?? standardSerializers;
    this.reportError = dependencies.reportError ?? reportFailure;
    this.serviceUpdates = new BroadcastStream<ModelsService>((error) => this.reportError(error));
  }

  override onReady(): void {
    void this.start();
  }

  /**
   * Listeners first, then the connection: a subscription wanted before the broker answers
   * is made as soon as it does, and a first connect that fails goes on trying.
   */
  async start(): Promise<void> {
    const engine = this.makeEngine({
      onConnected: (info) => this.onConnected(info),
      onDisconnected: () => this.onDisconnected(),
      onMessage: (topic, payload) => this.onMessage(topic, payload),
      onError: (error) => this.onConnectionError(error),
    });
    this.mqttEngine = engine;
    // Also runs when a pull-to-refresh (which leaves `fetched` true) brings other homes;
    // with the same homes the difference is empty and nothing is sent.
    this.addDisposer(
      reaction(
        () => (this.store.fetched ? this.store.homes : undefined),
        () => this.subscribeMqtt(),
      ),
    );
    this.addDisposer(
      reaction(
        () => this.connectivity(),
        () => this.networkChange(),
      ),
    );
    this.subscribeMqtt();
    try {
      await engine.connect();
    } catch (error) {
      if (!this.closed) this.reportError(error);
    }
  }

  /** Brings the subscriptions to exactly one topic per home of the store. */
  subscribeMqtt(): void {
    if (this.closed || !this.store.fetched) return;
    let wanted: string[];
    try {
      wanted = this.store.homes.map((home, index) => {
        if (home.id === null || home.id === '') throw new HomeWithoutIdError(index);
        if (TOPIC_SPECIAL.test(home.id)) throw new UnsafeHomeIdError(index);
        return servicesTopic(home.id);
      });
    } catch (error) {
      this.reportError(error);
      return;
    }
    const wantedSet = new Set(wanted);
    const gone = this.topics.filter((topic) => !wantedSet.has(topic));
    const added = wanted.filter((topic) => !this.wanted.has(topic));
    this.topics = wanted;
    this.wanted = wantedSet;
    this.unsubscribe(gone);
    this.subscribe(added);
  }

  networkChange(): void {
    this.mqttEngine?.forceReconnect();
  }

  /** Every connection: the broker may have lost the session (MQTT 3.1 cannot tell), so subscribe again. */
  onConnected(info: ConnectedInfo): void {
    this.connectionErrorReported = false;
    if (this.closed) return;
    this.unsubscribe([...this.atBroker].filter((topic) => !this.wanted.has(topic)));
    this.subscribe(info.sessionPresent ? this.topics.filter((topic) => !this.atBroker.has(topic)) : this.topics);
    if (info.afterOutage) {
      // States published while we were away (or before a first connection that came late)
      // may never come, as the broker can lose the session: read them, keeping the tiles on
      // screen until the reply is in.
      this.store.fetch({ updateFetchFlag: false }).catch((error: unknown) => this.reportError(error));
    }
  }

  onDisconnected(): void {
    // The next connection says whether an outage came before it.
  }

  /** Decodes one message into a service record; a bad one is reported and dropped. */
  onMessage(topic: string, payload: string): void {
    // A message on a topic we no longer want (or never wanted, from a session this client
    // id kept for an earlier user) is not ours to show.
    if (this.closed || !this.wanted.has(topic)) return;
    let service: ModelsService;
    try {
      const envelope = CloudEventPayload.fromJson(payload);
      // After a reconnect the broker re-sends what it had in flight: one record per message.
      if (this.seenBefore(envelope.id)) return;
      const text = envelope.dataText;
      if (text === '') return;
      service = this.serializers.deserialize(JSON.parse(text) as unknown, ModelsService);
    } catch (error) {
      this.reportError(error);
      return;
    }
    this.serviceUpdates.add(service);
  }

  /** Unsubscribes and hangs up, so this phone's next user gets nothing of this user's homes. */
  override onClose(): void {
    this.closed = true;
    super.onClose();
    this.serviceUpdates.close();
    const engine = this.mqttEngine;
    const topics = [...new Set([...this.topics, ...this.atBroker])];
    this.topics = [];
    this.wanted = new Set();
    if (engine !== undefined) {
      this.closing = engine.end(topics).catch((error: unknown) => this.reportError(error));
    }
  }

  /** Remembers the id; an envelope without one cannot be told apart and always counts. */
  private seenBefore(id: string | null): boolean {
    if (id === null || id === '') return false;
    if (this.recentIds.has(id)) return true;
    this.recentIds.add(id);
    if (this.recentIds.size > RECENT_ENVELOPE_IDS) {
      const oldest = this.recentIds.values().next().value;
      if (oldest !== undefined) this.recentIds.delete(oldest);
    }
    return false;
  }

  private subscribe(topics: readonly string[]): void {
    const engine = this.mqttEngine;
    if (engine === undefined || topics.length === 0 || !engine.isConnected) return;
    for (const topic of topics) this.atBroker.add(topic);
    engine.subscribe(topics).catch((error: unknown) => this.reportUnlessReconnecting(error));
  }

  private unsubscribe(topics: readonly string[]): void {
    const engine = this.mqttEngine;
    if (engine === undefined || topics.length === 0 || !engine.isConnected) return;
    engine.unsubscribe(topics).then(
      () => {
        for (const topic of topics) if (!this.wanted.has(topic)) this.atBroker.delete(topic);
      },
      (error: unknown) => this.reportUnlessReconnecting(error),
    );
  }

  /** An unanswered (un)subscription is the engine's to repair: it connects anew and says so once. */
  private reportUnlessReconnecting(error: unknown): void {
    if (!(error instanceof MqttUnansweredError)) this.reportError(error);
  }

  /** Once per outage: the client retries by itself, each failure need not be recorded. */
  private onConnectionError(error: Error): void {
    if (this.closed || this.connectionErrorReported) return;
    this.connectionErrorReported = true;
    this.reportError(error);
  }
}
