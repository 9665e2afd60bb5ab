import type { FastifyPluginAsync } from "fastify";
import { authRoutes } from "./auth";
import { deploymentRoutes } from "./deployment";
import { healthRoutes } from "./health";

/**
 * Every REST family, mounted under /api/v1. A new family is one file in this folder and one line
 * here; its routes need a signed-in caller unless they say `config: { public: true }`.
 */
export const routeModules: readonly FastifyPluginAsync[] = [healthRoutes, deploymentRoutes, authRoutes];
