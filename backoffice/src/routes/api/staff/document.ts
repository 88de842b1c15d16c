import type { FastifyBaseLogger, FastifyReply } from 'fastify';

import { contentDisposition, contentTypeFor, isImageType } from '../../../files/contentTypes.js';
import { openStoredFile } from '../../../files/store.js';
import { thumbnailOf } from '../../../files/thumbnailCache.js';
import { DOCUMENT_THUMBNAIL } from '../../../files/thumbnails.js';
import { failure } from '../../../lib/envelope.js';
import { signedInStaff } from '../../../plugins/auth.js';
import type { StoredDocumentRow } from '../../../repositories/documents.js';
import {
  DOCUMENT_NOT_FOUND,
  findReadableDocument,
  findReadableDocumentById,
} from '../../../services/documentAccess.js';
import { DocumentFileQuery, IdParams } from '../../../wire/requests.js';
import type { RoutePlugin } from '../../context.js';

const notFound = (reply: FastifyReply) => reply.code(404).send(failure(404, DOCUMENT_NOT_FOUND));

/** /api/staff/Document...: the files of the inspector's jobs, as they were stored. */
export const documentRoutes: RoutePlugin = async (app, { repos, settings, disk }) => {
  /**
   * The stored bytes with their length, so that the client can tell a finished download, and
   * never compressed. nosniff keeps a browser from taking the bytes for another type.
   */
  async function sendStored(
    log: FastifyBaseLogger,
    reply: FastifyReply,
    document: StoredDocumentRow,
    type: string,
  ) {
    const file = await openStoredFile(settings.dataDir, document.storedPath);
    if (!file) {
      log.error({ documentId: document.id }, 'The file of a stored document is missing');
      return notFound(reply);
    }
    return reply
      .header('content-type', type)
      .header('content-length', file.size)
      .header('content-disposition', contentDisposition(document.fileName))
      .header('x-content-type-options', 'nosniff')
      .send(file.stream);
  }

  app.get(
    '/Document/File/:id',
    // No automatic HEAD route: it would open the file only to throw the stream away.
    {
      schema: { params: IdParams, querystring: DocumentFileQuery },
      exposeHeadRoute: false,
      compress: false,
    },
    async (request, reply) => {
      const document = findReadableDocument(
        repos,
        signedInStaff(request),
        Number(request.params.id),
        Number(request.query.subWorkEntityID),
      );
      if (!document) return notFound(reply);
      const type = contentTypeFor(document.contentType, document.fileName);
      return sendStored(request.log, reply, document, type);
    },
  );

  // A picture gets a small upright JPEG of itself (rendered once, then cached); any other file,
  // or a picture that cannot be decoded, a drawn page.
  app.get(
    '/Document/Thumbnail/:id',
    { schema: { params: IdParams }, exposeHeadRoute: false, compress: false },
    async (request, reply) => {
      const document = findReadableDocumentById(
        repos,
        signedInStaff(request),
        Number(request.params.id),
      );
      if (!document) return notFound(reply);
      const type = contentTypeFor(document.contentType, document.fileName);
      if (isImageType(type)) {
        const thumbnail = await thumbnailOf(disk, document.storedPath, settings.uploadMaxPixels);
        if (thumbnail.kind === 'missing') {
          request.log.error(
            { documentId: document.id },
            'The file of a stored document is missing',
          );
          return notFound(reply);
        }
        if (thumbnail.kind === 'thumbnail') {
          if (!thumbnail.cached) {
            request.log.warn({ documentId: document.id }, 'No room to cache a thumbnail');
          }
          return reply
            .header('content-type', 'image/jpeg')
            .header('content-length', thumbnail.bytes.length)
            .header('x-content-type-options', 'nosniff')
            .send(thumbnail.bytes);
        }
        request.log.warn(
          { documentId: document.id, err: thumbnail.error },
          'A stored picture could not be made into a thumbnail',
        );
      }
      return reply
        .header('content-type', 'image/png')
        .header('x-content-type-options', 'nosniff')
        .send(DOCUMENT_THUMBNAIL);
    },
  );
};
