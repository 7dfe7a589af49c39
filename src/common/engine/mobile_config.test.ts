import { MobileConfig, MobileConfigFormatError } from './mobile_config';

const CLIENT_ID = /^nolva\/mobiles\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('MobileConfig', () => {
  it('gives copies of one process-wide table whose client id is a version-1 UUID', () => {
    const first = MobileConfig.defaultConfig();
    const second = MobileConfig.defaultConfig();
    expect(first.mqttClientId).toMatch(CLIENT_ID);
    expect(first).not.toBe(second);
    expect(first.equals(second)).toBe(true);
    expect(first.mqttTlsEnabled).toBe(true);
    expect(first.mqttPort).toBe(8883);
  });

  it('hands the refreshed client id to this and every later default copy', () => {
    const before = MobileConfig.defaultConfig().mqttClientId;
    const refreshed = MobileConfig.defaultConfig({ refreshClientId: true });
    expect(refreshed.mqttClientId).toMatch(CLIENT_ID);
    expect(refreshed.mqttClientId).not.toBe(before);
    expect(MobileConfig.defaultConfig().mqttClientId).toBe(refreshed.mqttClientId);
  });

  it('makes a new id each time, also within one millisecond', () => {
    const ids = new Set(Array.from({ length: 1000 }, () => MobileConfig.genMqttClientId()));
    expect(ids.size).toBe(1000);
  });

  it('writes all six keys in order, absent ones as null, and reads them back', () => {
    const config = new MobileConfig({ mqttUrl: 'broker.example', mqttPort: 8883, mqttTlsEnabled: false });
    const json = config.toJson();
    expect(Object.keys(json)).toEqual(['mqtt_client_id', 'mqtt_pass', 'mqtt_user', 'mqtt_url', 'mqtt_tls_enabled', 'mqtt_port']);
    expect(json.mqtt_pass).toBeNull();
    expect(MobileConfig.fromJson(json).equals(config)).toBe(true);
    expect(MobileConfig.fromJson(json).equals(config.rebuild({ mqttPort: 1883 }))).toBe(false);
  });

  it.each([
    ['mqtt_port', '8883'],
    ['mqtt_port', 88.5],
    ['mqtt_tls_enabled', 'true'],
    ['mqtt_user', 7],
  ])('refuses %s = %j', (key, value) => {
    expect(() => MobileConfig.fromJson({ [key]: value })).toThrow(MobileConfigFormatError);
  });

  it('never shows the password in its text forms', () => {
    const config = new MobileConfig({ mqttPass: 'secretpass', mqttUser: 'nolva' });
    expect(config.toString()).not.toContain('secretpass');
    expect(JSON.stringify({ config })).not.toContain('secretpass');
    expect(`${config}`).toContain('nolva');
  });
});
