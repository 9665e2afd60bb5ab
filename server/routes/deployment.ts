import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";

export const deploymentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get("/deployment-mode", { config: { public: true } }, async () => ({ mode: app.config.deploymentMode }));
};
