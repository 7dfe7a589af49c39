/** What a multipart form takes as a file field on this platform. */
export type BinaryFormPart = Blob | { uri: string; name: string; type: string };

/** Makes the form part of bytes held in memory. */
export type BinaryFormPartMaker = (bytes: Uint8Array, fileName: string) => BinaryFormPart;
