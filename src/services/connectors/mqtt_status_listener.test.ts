/** @jest-environment node */
import { connect } from 'mqtt';

import { startTestCloud, type TestCloud } from '../../../devcloud/test_cloud';
import { MobileConfig } from '../../common/engine/mobile_config';
import type { MqttTransport } from '../../platform/mqtt/mqtt_transport_types';
import { deviceIdOfTopic, isNewPlugMessage, MqttLoginError, MqttStatusListener } from './mqtt_status_listener';

const HOME = '00000000-0000-4000-8000-00000000aaaa';
const REGISTRATION = '00000000-0000-4000-8000-00000000bbbb';
const DEVICE = '00000000-0000-4000-8000-00000000cccc';
/** A device the home had before the run: it may reboot meanwhile. */
const KNOWN = '00000000-0000-4000-8000-00000000dddd';
const FILTER = `nolva/homes/${HOME}/devices/+/online`;
const topicOf = (device: string) => `nolva/homes/${HOME}/devices/${device}/online`;

describe('deviceIdOfTopic', () => {
  it.each([
    [topicOf(DEVICE), FILTER, DEVICE],
    // Ids of another length still come out whole.
    [`nolva/homes/${HOME}/devices/plug-7/online`, FILTER, 'plug-7'],
    [`nolva/homes/other/devices/${DEVICE}/online`, FILTER, undefined],
    [`nolva/homes/${HOME}/devices/${DEVICE}`, FILTER, undefined],
    [`nolva/homes/${HOME}/devices//online`, FILTER, undefined],
    [`nolva/homes/${HOME}/devices/${DEVICE}/online`, `nolva/homes/${HOME}/#`, DEVICE],
  ])('%s under %s gives %s', (topic, filter, id) => {
    expect(deviceIdOfTopic(topic, filter)).toBe(id);
  });
});

describe('isNewPlugMessage', () => {
  it.each<[string, string | null, string, unknown, boolean]>([
    ['without a registration, from a device new to the home', REGISTRATION, DEVICE, undefined, true],
    ['without a registration, from a device the home had', REGISTRATION, KNOWN, undefined, false],
    ['naming this registration', REGISTRATION, DEVICE, REGISTRATION, true],
    ['naming this registration, from a device the home had', REGISTRATION, KNOWN, REGISTRATION, true],
    ['naming another registration', REGISTRATION, DEVICE, 'someone-else', false],
    ['with a registration that is no text', REGISTRATION, DEVICE, 7, true],
    ['naming a registration while the run has none', null, DEVICE, REGISTRATION, true],
  ])('takes a message %s: %s', (_case, registrationId, deviceId, named, accepted) => {
    expect(isNewPlugMessage({ registrationId, knownDeviceIds: [KNOWN] }, deviceId, named)).toBe(accepted);
  });
});

describe('MqttStatusListener against the local broker', () => {
  let cloud: TestCloud;
  const opened: ReturnType<typeof connect>[] = [];
  const plain: MqttTransport = {
    open: (target, options) => {
      const client = connect(`mqtt://${target.host}:${target.port}`, options);
      opened.push(client);
      return client;
    },
  };
  const config = () =>
    MobileConfig.defaultConfig().rebuild({
      mqttUrl: '127.0.0.1',
      mqttPort: cloud.ports.mqtt,
      mqttUser: cloud.mqtt.user,
      mqttPass: cloud.mqtt.password,
      mqttClientId: MobileConfig.genMqttClientId(),
    });
  const publish = async (topic: string, payload: string) => {
    const reply = await cloud.call('POST', '/__dev/mqtt/publish', { body: { topic, payload } });
    expect(reply.status).toBe(204);
  };
  const listener = (registrationId: string | null = REGISTRATION) =>
    new MqttStatusListener({
      transport: plain,
      topic: FILTER,
      config: config(),
      accepts: { registrationId, knownDeviceIds: [KNOWN] },
      retryMs: 20,
    });

  beforeAll(async () => {
    cloud = await startTestCloud();
  });
  afterAll(async () => {
    await cloud.stop();
  });

  it('completes only with an online message of the registered device from a boot after the start', async () => {
    const subject = listener();
    await subject.init();
    const start = new Date(1000_999);
    let id: string | undefined;
    const online = subject.confirmOnline(start).then((value) => (id = value));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const ignored = [
      '',
      'null',
      '[1]',
      '{"boot_time": 1001}',
      '{"status": "offline", "boot_time": 1001}',
      '{"status": "online", "boot_time": "1001"}',
      // The start counts in whole seconds: 1000.999 s is 1000.
      `{"status": "online", "boot_time": 1000, "registration_id": "${REGISTRATION}"}`,
      // Another plug of the same home.
      '{"status": "online", "boot_time": 1001, "registration_id": "someone-else"}',
    ];
    for (const payload of ignored) await publish(topicOf(DEVICE), payload);
    await publish(`nolva/homes/${HOME}/devices/x/y/online`, `{"status": "online", "boot_time": 1001, "registration_id": "${REGISTRATION}"}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(id).toBeUndefined();
    // The name travels as UTF-8; the message is still read.
    await publish(topicOf(DEVICE), `{"status": "online", "boot_time": 1001, "registration_id": "${REGISTRATION}", "name": "Küche"}`);
    await online;
    expect(id).toBe(DEVICE);
    subject.dispose();
  });

  it('takes an online message with only status and boot time from a device new to the home, not from one it had', async () => {
    const subject = listener();
    await subject.init();
    let id: string | undefined;
    const online = subject.confirmOnline(new Date(1000_000)).then((value) => (id = value));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await publish(topicOf(KNOWN), '{"status": "online", "boot_time": 1001}');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(id).toBeUndefined();
    await publish(topicOf(DEVICE), '{"status": "online", "boot_time": 1001}');
    await online;
    expect(id).toBe(DEVICE);
    subject.dispose();
  });

  it('takes a device whose topic carries the registration itself', async () => {
    const subject = listener();
    await subject.init();
    const online = subject.confirmOnline(new Date(0));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await publish(topicOf(REGISTRATION), '{"status": "online", "boot_time": 5}');
    await expect(online).resolves.toBe(REGISTRATION);
    subject.dispose();
  });

  it('reconnects after losing the broker, and a disposed one stays away', async () => {
    const subject = listener();
    await subject.init();
    const online = subject.confirmOnline(new Date(0));
    await new Promise((resolve) => setTimeout(resolve, 50));
    opened[opened.length - 1].stream.destroy();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(subject.isConnected).toBe(true);
    await publish(topicOf(DEVICE), `{"status": "online", "boot_time": 5, "registration_id": "${REGISTRATION}"}`);
    await expect(online).resolves.toBe(DEVICE);
    subject.dispose();
    const count = opened.length;
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(opened.length).toBe(count);
    expect(subject.isConnected).toBe(false);
  });

  it('fails at once on a refused login', async () => {
    const subject = new MqttStatusListener({
      transport: plain,
      topic: FILTER,
      config: config().rebuild({ mqttPass: 'wrong' }),
      accepts: { registrationId: REGISTRATION, knownDeviceIds: [] },
    });
    await expect(subject.init()).rejects.toBeInstanceOf(MqttLoginError);
    subject.dispose();
  });

  it('gives up after its attempts on a broker that is not there, and the wait then fails', async () => {
    const subject = new MqttStatusListener({
      transport: plain,
      topic: FILTER,
      config: config().rebuild({ mqttPort: 1 }),
      accepts: { registrationId: REGISTRATION, knownDeviceIds: [] },
      attempts: 3,
      retryMs: 10,
    });
    const before = opened.length;
    await subject.init();
    expect(opened.length - before).toBe(3);
    await expect(subject.confirmOnline(new Date())).rejects.toThrow('could not connect');
    subject.dispose();
  });
});
