import { type Static, Type } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { formattedAddress, lookUp } from '../../geocode/gazetteer.js';

// GET /maps/api/geocode/json: Google's geocoding request and reply shape, answered from the
// demo's places. Outside /api and without a sign-in, like the real service; the key is taken
// as it comes and never checked.

const GeocodeQuery = Type.Object({
  address: Type.Optional(Type.String({ maxLength: 2048 })),
  key: Type.Optional(Type.String({ maxLength: 256 })),
});
type GeocodeQuery = Static<typeof GeocodeQuery>;

const GeocodeResult = Type.Object({
  formatted_address: Type.String(),
  geometry: Type.Object({
    location: Type.Object({ lat: Type.Number(), lng: Type.Number() }),
    location_type: Type.Literal('ROOFTOP'),
  }),
  types: Type.Array(Type.String()),
});

const GeocodeReply = Type.Object({
  results: Type.Array(GeocodeResult),
  status: Type.Union([
    Type.Literal('OK'),
    Type.Literal('ZERO_RESULTS'),
    Type.Literal('INVALID_REQUEST'),
  ]),
  error_message: Type.Optional(Type.String()),
});
type GeocodeReply = Static<typeof GeocodeReply>;

/** The query's key is a credential: the request line is logged with it blanked out. */
export function redactedUrl(url: string): string {
  return url.replace(/([?&]key=)[^&#]*/gi, '$1[redacted]');
}

function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
  };
}

export const geocodeRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: GeocodeQuery; Reply: GeocodeReply }>(
    '/maps/api/geocode/json',
    {
      schema: { querystring: GeocodeQuery, response: { 200: GeocodeReply } },
      logSerializers: { req: requestForLog },
    },
    async (request) => {
      const address = request.query.address?.trim() ?? '';
      if (address === '') {
        return {
          results: [],
          status: 'INVALID_REQUEST',
          error_message: "Invalid request. Missing the 'address' parameter.",
        };
      }
      const found = lookUp(address);
      return {
        results: found.map((place) => ({
          formatted_address: formattedAddress(place),
          geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'ROOFTOP' },
          types: ['street_address'],
        })),
        status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
      };
    },
  );
};
