import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { serverVersion } from "../version";
import { record, Text } from "../domain/common/recordSchemas";

// The LAN set-up screen probes this to be sure the typed address is a Salvorant server.
export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/health",
    { config: { public: true }, schema: { response: { 200: record({ status: Text, service: Text, version: Text }) } } },
    async () => ({
      status: "ok",
      service: "salvorant-server",
      version: serverVersion,
    }),
  );
};
