import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import type { CollectionName } from '../protocol/collections.ts';
import { ROUTES } from '../protocol/routes.ts';
import {
  validateAddress,
  validateBatch,
  validateDocument,
  validateUserDocument,
  validateUserUpdate,
  type Validation,
} from '../protocol/validate.ts';
import type { Accounts } from './Accounts.ts';
import { ApiError } from './ApiError.ts';
import type { CollectionCursor, CollectionRow, Storage } from './Storage.ts';

function check(result: Validation): void {
  if (!result.ok) throw new ApiError(result.error, result.message);
}

interface DocumentParams {
  collection: string;
  id: string;
}

// Stored documents are JSON text already: answers are assembled from it without re-encoding.
function sendJson(reply: FastifyReply, json: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

const collectionItem = (row: CollectionRow): string => `{"id":${JSON.stringify(row.id)},"data":${row.data}}`;

/** Collections with more stored text than this are streamed, not answered as one string. */
const INLINE_ANSWER_CHARS = 16 * 1024 * 1024;
/** About how much text each piece of a streamed answer carries. */
const STREAM_PIECE_CHARS = 256 * 1024;

async function* collectionPieces(rows: AsyncIterable<CollectionRow>): AsyncGenerator<string> {
  let piece = '{"documents":[';
  let first = true;
  for await (const row of rows) {
    piece += (first ? '' : ',') + collectionItem(row);
    first = false;
    if (piece.length >= STREAM_PIECE_CHARS) {
      yield piece;
      piece = '';
    }
  }
  yield `${piece}]}`;
}

/** The collection as a stream of text pieces, each read when the connection takes more. */
function collectionStream(cursor: CollectionCursor): Readable {
  const stream = Readable.from(collectionPieces(cursor.rows), { objectMode: false });
  // Also when the client goes away mid-answer.
  stream.once('close', () => cursor.close());
  return stream;
}

function documentAnswer(id: string, data: string | undefined): string {
  const key = JSON.stringify(id);
  return data === undefined ? `{"exists":false,"id":${key}}` : `{"exists":true,"id":${key},"data":${data}}`;
}

/** The user document, the eight collections and batches, each under the session's own account. */
export function documentRoutes(app: FastifyInstance, accounts: Accounts, storage: Storage): void {
  const uidOf = async (request: FastifyRequest): Promise<string> =>
    (await accounts.authenticate(request.headers.authorization)).uid;
  const ok = { ok: true } as const;

  app.get(ROUTES.user, async (request, reply) => {
    const uid = await uidOf(request);
    return sendJson(reply, documentAnswer(uid, await storage.userDocument(uid)));
  });

  app.put(ROUTES.user, async (request) => {
    const uid = await uidOf(request);
    check(validateUserDocument(request.body));
    await storage.setUserDocument(uid, request.body as object);
    return ok;
  });

  app.patch(ROUTES.user, async (request) => {
    const uid = await uidOf(request);
    check(validateUserUpdate(request.body));
    if (!(await storage.updateUserDocument(uid, request.body as object))) {
      throw new ApiError('not-found', 'the user document does not exist');
    }
    return ok;
  });

  app.delete(ROUTES.user, async (request) => {
    await storage.deleteUserDocument(await uidOf(request));
    return ok;
  });

  app.get<{ Params: { collection: string } }>('/api/collections/:collection', async (request, reply) => {
    const uid = await uidOf(request);
    const { collection } = request.params;
    check(validateAddress(collection));
    const rows = await storage.collection(uid, collection as CollectionName, INLINE_ANSWER_CHARS);
    if (rows) return sendJson(reply, `{"documents":[${rows.map(collectionItem).join(',')}]}`);
    const stream = collectionStream(storage.openCollection(uid, collection as CollectionName));
    return reply.type('application/json; charset=utf-8').send(stream);
  });

  const path = '/api/collections/:collection/:id';

  app.get<{ Params: DocumentParams }>(path, async (request, reply) => {
    const uid = await uidOf(request);
    const { collection, id } = request.params;
    check(validateAddress(collection, id));
    return sendJson(reply, documentAnswer(id, await storage.document(uid, collection as CollectionName, id)));
  });

  app.put<{ Params: DocumentParams }>(path, async (request) => {
    const uid = await uidOf(request);
    const { collection, id } = request.params;
    check(validateAddress(collection, id));
    check(validateDocument(collection as CollectionName, request.body));
    await storage.setDocument(uid, collection as CollectionName, id, request.body as object);
    return ok;
  });

  app.delete<{ Params: DocumentParams }>(path, async (request) => {
    const uid = await uidOf(request);
    const { collection, id } = request.params;
    check(validateAddress(collection, id));
    await storage.deleteDocument(uid, collection as CollectionName, id);
    return ok;
  });

  app.post(ROUTES.batch, async (request) => {
    const uid = await uidOf(request);
    const batch = validateBatch(request.body);
    if (!batch.ok) throw new ApiError(batch.error, batch.message, batch.index);
    await storage.applyBatch(uid, batch.writes);
    return { ok: true, applied: batch.writes.length };
  });
}
