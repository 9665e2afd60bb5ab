/*
 * Serves the HTTP routes that list, create, change and deactivate a restaurant's terminals. The
 * restaurant comes from the request's own context and has no field in the body schemas or the
 * path. The list reads app.db directly, while the three writes run inside app.change, which hands
 * them their db and restaurantId.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import {
  createTerminal,
  deactivateTerminal,
  listTerminals,
  updateTerminal,
  TerminalRecord,
} from "../domain/terminals/terminals";
import { restaurantOf } from "../plugins/auth";
import { FreeText, IdParams, nullable } from "./commonSchemas";

const TerminalName = Type.String({ minLength: 1, maxLength: 60 });

const CreateTerminalBody = Type.Object({
  name: TerminalName,
  location: nullable(FreeText(100)),
  isActive: Type.Optional(Type.Boolean()),
});

/**
 * Name and isActive are both optional here, so a request can change one without sending the other;
 * a name that is sent must still have 1 to 60 characters.
 */
const UpdateTerminalBody = Type.Object({
  name: Type.Optional(TerminalName),
  location: nullable(FreeText(100)),
  isActive: Type.Optional(Type.Boolean()),
});

const read = { permission: "terminals.read" } as const;
const manage = { permission: "terminals.manage" } as const;

export const terminalRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get("/terminals", { config: read, schema: { response: { 200: Type.Array(TerminalRecord) } } }, async (request) =>
    listTerminals(app.db, restaurantOf(request)),
  );

  app.post(
    "/terminals",
    { config: manage, schema: { body: CreateTerminalBody, response: { 201: TerminalRecord } } },
    async (request, reply) =>
      reply
        .code(201)
        .send(app.change(request, ({ db, restaurantId }) => createTerminal(db, restaurantId, request.body))),
  );

  app.patch(
    "/terminals/:id",
    { config: manage, schema: { params: IdParams, body: UpdateTerminalBody, response: { 200: TerminalRecord } } },
    async (request) =>
      app.change(request, ({ db, restaurantId }) => updateTerminal(db, restaurantId, request.params.id, request.body)),
  );

  // Answers 200 with a terminal record, not an empty 204, because the handler returns what
  // deactivateTerminal gives back.
  app.delete(
    "/terminals/:id",
    { config: manage, schema: { params: IdParams, response: { 200: TerminalRecord } } },
    async (request) =>
      app.change(request, ({ db, restaurantId }) => deactivateTerminal(db, restaurantId, request.params.id)),
  );
};
