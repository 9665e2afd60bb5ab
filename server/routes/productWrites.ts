/*
 * Registers the HTTP routes that change products, their images and their parts, under one shared
 * permission. Each handler does its write inside app.change, which hands it the database, the
 * restaurant id and the outbox; the domain function called there does the work, and its result
 * becomes the answer, shaped by the response schema. Price changes take one more step: the update
 * also returns a priceChange, which is written to the audit log before the callback returns. The
 * image upload differs too, since the file is read and prepared before app.change is entered.
 */
import { Type } from "@sinclair/typebox";
import {
  ComboChoiceGroupRecord,
  ComboItemRecord,
  ModifierGroupRecord,
  ProductRecord,
  VariantRecord,
} from "../domain/catalogue/catalogueTypes";
import multipart from "@fastify/multipart";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import {
  addChoiceOption,
  addComboItem,
  attachModifierGroup,
  createChoiceGroup,
  createVariant,
  deleteChoiceGroup,
  deleteChoiceOption,
  deleteComboItem,
  deleteVariant,
  detachModifierGroup,
  updateChoiceGroup,
  updateComboItem,
  updateVariant,
} from "../domain/catalogue/productParts";
import {
  imageTooLarge,
  imageTypeRefused,
  maxImageBytes,
  prepareImage,
  saveProductImage,
} from "../domain/catalogue/productImages";
import { createProduct, deactivateProduct, updateProduct } from "../domain/catalogue/productWrites";
import { recordAudit } from "../domain/audit/auditLog";
import type { PriceChange } from "../domain/catalogue/productWrites";
import { badRequest } from "../domain/common/errors";
import { auditActorOf } from "../plugins/auditActor";
import type { FastifyRequest } from "fastify";
import type { Db } from "../db/database";
import { IdParams } from "./commonSchemas";
import {
  ChoiceGroupBody,
  ChoiceOptionBody,
  ComboItemBody,
  ComboItemChange,
  OptionParams,
  ProductBody,
  ProductPartParams,
  VariantBody,
} from "./productSchemas";

/**
 * Shared by every route of this plugin, so changing this permission changes who may do all of
 * these writes at once.
 */
const crud = { permission: "products.crud" } as const;

/** A price is money the tills charge: its change goes to the audit log with the old and new amounts. */
function auditPriceChange(db: Db, request: FastifyRequest, change: PriceChange | null): void {
  // Null means the update left no price change to report, so edits of a name or a tag add nothing
  // to the audit log.
  if (!change) return;
  // variantId decides what the entry is about. With variantId "v1" and productId "p1" the entry is
  // for ProductVariant "v1", and p1 survives in details; without a variantId it is for Product
  // "p1".
  recordAudit(db, auditActorOf(request), {
    action: "PRICE_CHANGE",
    entityType: change.variantId ? "ProductVariant" : "Product",
    entityId: change.variantId ?? change.productId,
    details: { productId: change.productId, name: change.name, before: change.before, after: change.after },
  });
}

/** The back office's changes of products and of their parts (variants, modifier groups, combo make-up). */
export const productWriteRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The limits apply while the body is being parsed, before a handler holds the whole file. Six
  // parts is the one file plus five text fields, so the three counts have to be changed together.
  await app.register(multipart, { limits: { fileSize: maxImageBytes, files: 1, fields: 5, parts: 6 } });

  // The 201 is set before app.change runs; if the change throws, the error handling sets its own
  // status instead.
  app.post(
    "/products",
    { config: crud, schema: { body: ProductBody, response: { 201: ProductRecord } } },
    async (request, reply) =>
      reply
        .code(201)
        .send(
          app.change(request, ({ db, restaurantId, actor, outbox }) =>
            createProduct(db, restaurantId, actor.userId, request.body, outbox),
          ),
        ),
  );

  // A partial update: ProductBody has no required member, so a request may carry just the fields
  // it changes.
  app.patch(
    "/products/:id",
    { config: crud, schema: { params: IdParams, body: ProductBody, response: { 200: ProductRecord } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, actor, outbox }) => {
        // updateProduct gives back two things, and only the product leaves the server; priceChange
        // is for the audit log.
        const { product, priceChange } = updateProduct(
          db,
          restaurantId,
          actor.userId,
          request.params.id,
          request.body,
          outbox,
        );
        // Uses the db handed to this callback, not app.db, so the audit entry is written within
        // the same app.change call as the new price. Moving it outside would separate the two.
        auditPriceChange(db, request, priceChange);
        return product;
      }),
  );

  // Deactivates the product rather than calling a deletion, which is why the answer is 200 with
  // the product record and not an empty 204.
  app.delete(
    "/products/:id",
    { config: crud, schema: { params: IdParams, response: { 200: ProductRecord } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        deactivateProduct(db, restaurantId, request.params.id, outbox),
      ),
  );

  // The schema declares no body because the content is multipart: the checks on the field name,
  // the size and the emptiness are made by hand in the handler.
  app.post(
    "/products/:id/image",
    { config: crud, schema: { params: IdParams, response: { 200: ProductRecord } } },
    async (request) => {
      // Checked first because request.file() throws the plugin's own error on any other content
      // type; this way the caller gets a 400 that says how to send the image.
      if (!request.isMultipart()) throw badRequest("Envoyez l'image en multipart/form-data, dans le champ « file »");
      // Gives the first file part, or undefined when the form holds none. The next line covers
      // both that case and a file sent under another field name.
      const part = await request.file();
      if (!part || part.fieldname !== "file") throw badRequest("Envoyez l'image dans le champ « file »");
      let bytes: Buffer;
      try {
        // Reads the whole file into memory, at most maxImageBytes. Past that limit the plugin
        // throws here, not in request.file(), so the try has to surround this call.
        bytes = await part.toBuffer();
      } catch (error) {
        // Only the size error is translated into the domain's own; anything else, such as a broken
        // connection, is rethrown unchanged.
        if ((error as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE") throw imageTooLarge();
        throw error;
      }
      // An empty file has no content to tell an image type from, so it gets the same refusal as a
      // wrong type.
      if (!bytes.length) throw imageTypeRefused();
      // Awaited before app.change so that the callback stays synchronous, like the others here,
      // and no change is open while the image is being processed.
      const image = await prepareImage(bytes);
      return app.change(request, ({ db, restaurantId, outbox }) =>
        saveProductImage(db, restaurantId, request.params.id, image, outbox),
      );
    },
  );

  // ---------------------------------------------------------------- variants
  app.post(
    "/products/:id/variants",
    { config: crud, schema: { params: IdParams, body: VariantBody, response: { 201: VariantRecord } } },
    async (request, reply) =>
      reply
        .code(201)
        .send(
          app.change(request, ({ db, restaurantId, outbox }) =>
            createVariant(db, restaurantId, request.params.id, request.body, outbox),
          ),
        ),
  );
  // Follows the product update: the price change is audited inside the callback and only the
  // variant is returned. Here the audit entry is filed under the variant when the change carries a
  // variantId.
  app.patch(
    "/products/:id/variants/:partId",
    { config: crud, schema: { params: ProductPartParams, body: VariantBody, response: { 200: VariantRecord } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) => {
        const { variant, priceChange } = updateVariant(
          db,
          restaurantId,
          request.params.id,
          request.params.partId,
          request.body,
          outbox,
        );
        auditPriceChange(db, request, priceChange);
        return variant;
      }),
  );
  // Answers with an array of variants instead of the deleted one, so the response schema differs
  // from that of the creation and the change.
  app.delete(
    "/products/:id/variants/:partId",
    { config: crud, schema: { params: ProductPartParams, response: { 200: Type.Array(VariantRecord) } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        deleteVariant(db, restaurantId, request.params.id, request.params.partId, outbox),
      ),
  );

  // ---------------------------------------------------------------- modifier groups
  app.post(
    "/products/:id/modifier-groups/:partId",
    { config: crud, schema: { params: ProductPartParams, response: { 200: Type.Array(ModifierGroupRecord) } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        attachModifierGroup(db, restaurantId, request.params.id, request.params.partId, outbox),
      ),
  );
  // Attaching and detaching share one path and one answer, an array of modifier groups; partId is
  // the group's id and no body is needed.
  app.delete(
    "/products/:id/modifier-groups/:partId",
    { config: crud, schema: { params: ProductPartParams, response: { 200: Type.Array(ModifierGroupRecord) } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        detachModifierGroup(db, restaurantId, request.params.id, request.params.partId, outbox),
      ),
  );

  // ---------------------------------------------------------------- combo components
  app.post(
    "/products/:id/combo-items",
    { config: crud, schema: { params: IdParams, body: ComboItemBody, response: { 201: ComboItemRecord } } },
    async (request, reply) =>
      reply
        .code(201)
        .send(
          app.change(request, ({ db, restaurantId, outbox }) =>
            addComboItem(db, restaurantId, request.params.id, request.body, outbox),
          ),
        ),
  );
  // Takes ComboItemChange, not ComboItemBody: productId is required in the latter, and a request
  // that only sets a quantity would be refused.
  app.patch(
    "/products/:id/combo-items/:partId",
    { config: crud, schema: { params: ProductPartParams, body: ComboItemChange, response: { 200: ComboItemRecord } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        updateComboItem(db, restaurantId, request.params.id, request.params.partId, request.body, outbox),
      ),
  );
  app.delete(
    "/products/:id/combo-items/:partId",
    { config: crud, schema: { params: ProductPartParams, response: { 200: Type.Array(ComboItemRecord) } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        deleteComboItem(db, restaurantId, request.params.id, request.params.partId, outbox),
      ),
  );

  // ---------------------------------------------------------------- combo choice groups
  app.post(
    "/products/:id/combo-choice-groups",
    { config: crud, schema: { params: IdParams, body: ChoiceGroupBody, response: { 201: ComboChoiceGroupRecord } } },
    async (request, reply) =>
      reply
        .code(201)
        .send(
          app.change(request, ({ db, restaurantId, outbox }) =>
            createChoiceGroup(db, restaurantId, request.params.id, request.body, outbox),
          ),
        ),
  );
  // Uses the same body as the creation, with all members optional, so label, minSelect and
  // maxSelect can be sent separately.
  app.patch(
    "/products/:id/combo-choice-groups/:partId",
    {
      config: crud,
      schema: { params: ProductPartParams, body: ChoiceGroupBody, response: { 200: ComboChoiceGroupRecord } },
    },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        updateChoiceGroup(db, restaurantId, request.params.id, request.params.partId, request.body, outbox),
      ),
  );
  app.delete(
    "/products/:id/combo-choice-groups/:partId",
    { config: crud, schema: { params: ProductPartParams, response: { 200: Type.Array(ComboChoiceGroupRecord) } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        deleteChoiceGroup(db, restaurantId, request.params.id, request.params.partId, outbox),
      ),
  );
  // Here partId is the choice group, and the body names the product offered and its upcharge. The
  // 201 carries the whole group, not the single option.
  app.post(
    "/products/:id/combo-choice-groups/:partId/options",
    {
      config: crud,
      schema: { params: ProductPartParams, body: ChoiceOptionBody, response: { 201: ComboChoiceGroupRecord } },
    },
    async (request, reply) =>
      reply
        .code(201)
        .send(
          app.change(request, ({ db, restaurantId, outbox }) =>
            addChoiceOption(db, restaurantId, request.params.id, request.params.partId, request.body, outbox),
          ),
        ),
  );
  // All three ids go to the domain function, so it can check that the option belongs to that group
  // and the group to that product. The answer is the group, as after an addition.
  app.delete(
    "/products/:id/combo-choice-groups/:partId/options/:optionId",
    { config: crud, schema: { params: OptionParams, response: { 200: ComboChoiceGroupRecord } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        deleteChoiceOption(db, restaurantId, request.params.id, request.params.partId, request.params.optionId, outbox),
      ),
  );
};
