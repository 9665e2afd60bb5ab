import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import { createTerminal, deactivateTerminal, listTerminals, updateTerminal } from "../domain/terminals/terminals";
import { restaurantOf } from "../plugins/auth";
import { FreeText, IdParams, nullable } from "./commonSchemas";

const TerminalName = Type.String({ minLength: 1, maxLength: 60 });

const CreateTerminalBody = Type.Object({
  name: TerminalName,
  location: nullable(FreeText(100)),
  isActive: Type.Optional(Type.Boolean()),
});
type CreateTerminalBody = Static<typeof CreateTerminalBody>;

const UpdateTerminalBody = Type.Object({
  name: Type.Optional(TerminalName),
  location: nullable(FreeText(100)),
  isActive: Type.Optional(Type.Boolean()),
});
type UpdateTerminalBody = Static<typeof UpdateTerminalBody>;

const read = { permission: "terminals.read" } as const;
const manage = { permission: "terminals.manage" } as const;

export const terminalRoutes: FastifyPluginAsync = async (app) => {
  app.get("/terminals", { config: read }, async (request) => listTerminals(app.db, restaurantOf(request)));

  app.post<{ Body: CreateTerminalBody }>(
    "/terminals",
    { config: manage, schema: { body: CreateTerminalBody } },
    async (request, reply) =>
      reply.code(201).send(app.db.transaction(() => createTerminal(app.db, restaurantOf(request), request.body))()),
  );

  app.patch<{ Params: IdParams; Body: UpdateTerminalBody }>(
    "/terminals/:id",
    { config: manage, schema: { params: IdParams, body: UpdateTerminalBody } },
    async (request) =>
      app.db.transaction(() => updateTerminal(app.db, restaurantOf(request), request.params.id, request.body))(),
  );

  app.delete<{ Params: IdParams }>(
    "/terminals/:id",
    { config: manage, schema: { params: IdParams } },
    async (request) => deactivateTerminal(app.db, restaurantOf(request), request.params.id),
  );
};
