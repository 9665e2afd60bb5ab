/*
 * Tells a caller the configured deployment mode, on a route marked public whose handler needs no
 * restaurant or database.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { record, Text } from "../domain/common/recordSchemas";

export const deploymentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/deployment-mode",
    { config: { public: true }, schema: { response: { 200: record({ mode: Text }) } } },
    async () => ({ mode: app.config.deploymentMode }),
  );
};
