import fs from 'node:fs';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { HttpError, badRequest, unprocessable } from './router';

const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
const IMAGE_NAME = /^[0-9a-f-]{36}\.(png|jpg|gif|webp)$/;

const CONTENT_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** The picture kind by its first bytes; the part's own content type is application/octet-stream. */
function imageKind(data: Buffer): string | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return undefined;
}

/** Reads the single multipart field `file`. */
export function readUploadedFile(request: IncomingMessage): Promise<Buffer> {
  const type = request.headers['content-type'] ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) return Promise.reject(badRequest('a multipart/form-data body is needed'));
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: request.headers, limits: { fileSize: MAX_IMAGE_BYTES, files: 1 } });
    } catch {
      reject(badRequest('the multipart body does not read'));
      return;
    }
    let file: Buffer | undefined;
    let failure: Error | undefined;
    parser.on('file', (name, stream) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => {
        failure = new HttpError(413, `image larger than ${MAX_IMAGE_BYTES} bytes`);
      });
      stream.on('end', () => {
        if (name === 'file') file = Buffer.concat(chunks);
      });
    });
    parser.on('error', () => reject(badRequest('the multipart body does not read')));
    parser.on('close', () => {
      if (failure) reject(failure);
      else if (!file) reject(unprocessable('the form needs a field "file"'));
      else resolve(file);
    });
    request.pipe(parser);
  });
}

export class ImageStore {
  private readonly folder: string;

  constructor(dataDir: string) {
    this.folder = path.join(dataDir, 'images');
  }

  /** Keeps the picture under a name of our own making and gives that name. */
  save(data: Buffer): string {
    const kind = imageKind(data);
    if (!kind) throw unprocessable('the file is not a PNG, JPEG, GIF or WebP picture');
    fs.mkdirSync(this.folder, { recursive: true });
    const name = `${randomUUID()}.${kind}`;
    fs.writeFileSync(path.join(this.folder, name), data);
    return name;
  }

  /** Only names that `save` can have made are looked up, so no path can leave the folder. */
  read(name: string): { data: Buffer; contentType: string } | undefined {
    const match = IMAGE_NAME.exec(name);
    if (!match) return undefined;
    const file = path.join(this.folder, name);
    if (!fs.existsSync(file)) return undefined;
    return { data: fs.readFileSync(file), contentType: CONTENT_TYPES[match[1]] };
  }
}
