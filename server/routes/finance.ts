import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import { currentRegister, openRegister } from "../domain/registers";
import { restaurantOf } from "../plugins/auth";
import { FreeText, Id, nullable, withoutNulls } from "./commonSchemas";

const OpenRegisterBody = Type.Object({
  terminalId: nullable(Id),
  openingBalance: Type.Number({ minimum: 0 }),
  name: nullable(FreeText(100)),
  notes: nullable(FreeText(500)),
});
type OpenRegisterBody = Static<typeof OpenRegisterBody>;

export const financeRoutes: FastifyPluginAsync = async (app) => {
  // 404 when the caller has no register open: the tills read that as "open one first".
  app.get("/finance/register/current", { config: { permission: "finance.register.read" } }, async (request) =>
    currentRegister(app.db, restaurantOf(request), request.auth.userId),
  );

  app.post<{ Body: OpenRegisterBody }>(
    "/finance/register/open",
    { config: { permission: "finance.register.open" }, schema: { body: OpenRegisterBody } },
    async (request, reply) => {
      const restaurantId = restaurantOf(request);
      const register = app.db.transaction(() =>
        openRegister(app.db, restaurantId, request.auth.userId, withoutNulls(request.body)),
      )();
      return reply.code(201).send(register);
    },
  );
};
