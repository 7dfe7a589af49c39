/** @jest-environment node */
import type { AddressInfo } from 'node:net';
import { FaultSwitch } from './faults';
import { createHttpServer } from './http_server';
import type { Json } from './json';
import { recordsCodec, UndeclaredReplyKeyError } from './records_codec';
import { Router } from './router';
import { listOfWire, type WireType } from './wire_codec';

const codec = recordsCodec();
const room = { id: 'r1', name: 'Kitchen', home_id: 'h1', image_url: null };

describe('replies', () => {
  it('leave exactly as the cloud built them', () => {
    // Key order and a null as built, not as the records would write them.
    const reply = { name: 'Kitchen', id: 'r1', image_url: null, home_id: 'h1' };
    expect(JSON.stringify(codec.write(reply, 'ModelsRoom'))).toBe(JSON.stringify(reply));
  });

  it.each<[string, Json, WireType, string[]]>([
    ['a top-level key', { ...room, colour: 'red' }, 'ModelsRoom', ['colour']],
    ['a key of a list element', [room, { ...room, id: 'r2', roomId: 'r2' }], listOfWire('ModelsRoom'), ['[1].roomId']],
    ['a key of a nested record', { id: 'h1', name: 'Home', rooms: [{ ...room, img: 'x' }] }, 'ModelsHome', ['rooms[0].img']],
  ])('fail on %s that the record does not declare', (_case, reply, type, paths) => {
    expect(() => codec.write(reply, type)).toThrow(UndeclaredReplyKeyError);
    expect(() => codec.write(reply, type)).toThrow(paths.join(', '));
  });

  it('still fail when they do not read as the record', () => {
    expect(() => codec.write({ ...room, name: 7 }, 'ModelsRoom')).toThrow(/not a valid ModelsRoom/);
  });
});

describe('requests', () => {
  it('are read in the records’ form, unknown keys dropped', () => {
    expect(codec.read({ ...room, colour: 'red' }, 'ModelsRoom')).not.toHaveProperty('colour');
  });
});

describe('a reply with an undeclared key', () => {
  it('is answered with a 500 and a log line naming the key', async () => {
    const router = new Router();
    router.add([
      {
        method: 'GET',
        pattern: '/rooms',
        open: true,
        handler: () => ({ status: 200, body: [{ ...room, colour: 'red' }], type: listOfWire('ModelsRoom') }),
      },
    ]);
    const lines: string[] = [];
    const server = createHttpServer({
      router,
      codec,
      faults: new FaultSwitch(),
      requestLog: [],
      authenticate: () => undefined,
      log: (line) => lines.push(line),
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const response = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/rooms`);
      expect(response.status).toBe(500);
      expect(lines).toEqual([expect.stringMatching(/GET \/rooms: .*ModelsRoom.*\[0\]\.colour/)]);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
