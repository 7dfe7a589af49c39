import { CloudEventPayload } from './cloud_event_payload';
import { PayloadFormatError } from './payload_text';

describe('CloudEventPayload', () => {
  it('reads the envelope and the UTF-8 text of its data', () => {
    const data = Buffer.from('{"name":"Küche"}', 'utf8').toString('base64');
    const envelope = CloudEventPayload.fromJson(JSON.stringify({ specversion: '1.0', id: 'e1', data_base64: data, extra: 1 }));
    expect(envelope.specversion).toBe('1.0');
    expect(envelope.subject).toBeNull();
    expect(envelope.dataText).toBe('{"name":"Küche"}');
  });

  it('writes the seven keys in order', () => {
    const envelope = new CloudEventPayload({ id: 'e1', dataBase64: 'e30=' });
    expect(Object.keys(envelope.toMap())).toEqual(['specversion', 'id', 'source', 'type', 'subject', 'datacontenttype', 'data_base64']);
    expect(CloudEventPayload.fromJson(envelope.toJson())).toEqual(envelope);
  });

  it('gives the empty text without data', () => {
    expect(CloudEventPayload.fromJson('{}').dataText).toBe('');
  });

  it.each([
    ['an array', '[]'],
    ['a text', '"x"'],
    ['null', 'null'],
    ['a member of another type', '{"data_base64": 5}'],
  ])('refuses %s', (_case, text) => {
    expect(() => CloudEventPayload.fromJson(text)).toThrow(PayloadFormatError);
  });
});
