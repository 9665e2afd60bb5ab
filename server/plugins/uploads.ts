import type { FastifyInstance } from "fastify";
import { findStoredImage, imagePathPrefix } from "../domain/catalogue/productImages";
import { replyNotFound } from "./errors";

/**
 * Serves the uploaded product pictures at the address stored on the product. They are public like
 * the menu they illustrate; each upload has its own file name, so a picture never changes under
 * its address and may be cached for good.
 */
export function registerUploads(app: FastifyInstance): void {
  app.get<{ Params: { productId: string; file: string } }>(
    `${imagePathPrefix}/:productId/:file`,
    async (request, reply) => {
      const image = findStoredImage(app.db, request.params.productId, request.params.file);
      if (!image) return replyNotFound(request, reply);
      return reply
        .header("content-type", image.content_type)
        .header("cache-control", "public, max-age=31536000, immutable")
        .header("x-content-type-options", "nosniff")
        .send(image.data);
    },
  );
}
