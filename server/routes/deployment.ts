import type { FastifyPluginAsync } from "fastify";

export const deploymentRoutes: FastifyPluginAsync = async (app) => {
  app.get("/deployment-mode", { config: { public: true } }, async () => ({ mode: app.config.deploymentMode }));
};
