import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { defaultErrorCode, errorCodes } from "../../src/shared/errorCodes";
import { HttpError } from "../domain/common/errors";
import { validationMessage, type SchemaIssue } from "./validationMessage";

// Every refusal answers `{ message, code, statusCode }` (codes: src/shared/errorCodes.ts); nothing a
// client sends may end in a crash page.

const frenchFrameworkMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "Le corps de la requête n'est pas du JSON valide",
  FST_ERR_CTP_EMPTY_JSON_BODY: "Le corps de la requête est vide",
  FST_ERR_CTP_BODY_TOO_LARGE: "Le corps de la requête est trop volumineux",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "Type de contenu non pris en charge",
};

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError | Error, request, reply) => {
    if (error instanceof HttpError) {
      reply.headers(error.headers);
      return reply
        .code(error.statusCode)
        .send({ ...error.extra, message: error.message, code: error.code, statusCode: error.statusCode });
    }
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) {
      const message = validationMessage(fastifyError.validation as SchemaIssue[], fastifyError.validationContext);
      return reply.code(400).send({ message, code: errorCodes.validation, statusCode: 400 });
    }
    const status = fastifyError.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = (fastifyError.code && frenchFrameworkMessages[fastifyError.code]) || error.message;
      return reply.code(status).send({ message, code: defaultErrorCode(status), statusCode: status });
    }
    request.log.error({ err: error }, "request failed");
    return reply.code(500).send({ message: "Erreur interne du serveur", code: errorCodes.internal, statusCode: 500 });
  });
}

export function replyNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const path = request.url.split("?")[0];
  return reply.code(404).send({
    message: `Route introuvable : ${request.method} ${path}`,
    code: errorCodes.routeNotFound,
    statusCode: 404,
  });
}
