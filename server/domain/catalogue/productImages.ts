import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { badRequest, HttpError, notFound } from "../common/errors";
import type { Outbox } from "../common/outbox";
import { findProductRow, getProduct } from "./catalogue";
import { announceCatalogueChange } from "./catalogueEvents";

// Product pictures: checked by their content (not by the name or type the browser gives), reduced
// to 512 px at most, kept in the database and served back at /uploads/products/<id>/<file>.

export const maxImageBytes = 2 * 1024 * 1024;
export const maxImageSide = 512;
export const imagePathPrefix = "/uploads/products";

export const imageTooLarge = () => new HttpError(413, "Fichier > 2 Mo : choisissez une image plus légère");
export const imageTypeRefused = () => badRequest("Format refusé : envoyez une image PNG, JPEG ou WebP");

type ImageKind = "png" | "jpeg" | "webp";

/** The picture's format as its first bytes say, or null for anything else. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return "png";
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpeg";
  if (bytes.length >= 12 && bytes.toString("latin1", 0, 4) === "RIFF" && bytes.toString("latin1", 8, 12) === "WEBP") {
    return "webp";
  }
  return null;
}

export interface PreparedImage {
  data: Buffer;
  contentType: string;
  extension: string;
}

/** Decodes the upload, turns it upright and shrinks it to fit 512 × 512; a file that does not decode is refused. */
export async function prepareImage(bytes: Buffer): Promise<PreparedImage> {
  if (bytes.length > maxImageBytes) throw imageTooLarge();
  const kind = sniffImage(bytes);
  if (!kind) throw imageTypeRefused();
  try {
    // The image library is loaded with the first upload, not at every start of the server.
    const { default: sharp } = await import("sharp");
    const pipeline = sharp(bytes, { limitInputPixels: 40_000_000 })
      .rotate()
      .resize(maxImageSide, maxImageSide, { fit: "inside", withoutEnlargement: true });
    const data = kind === "png" ? await pipeline.png().toBuffer() : await pipeline.webp({ quality: 82 }).toBuffer();
    return kind === "png"
      ? { data, contentType: "image/png", extension: "png" }
      : { data, contentType: "image/webp", extension: "webp" };
  } catch {
    throw badRequest("Image illisible : le fichier est endommagé ou n'est pas une image");
  }
}

/** Stores the picture as the product's image; each upload gets a new address, so no cache shows the old one. */
export function saveProductImage(
  db: Db,
  restaurantId: string,
  productId: string,
  image: PreparedImage,
  outbox: Outbox,
) {
  if (!findProductRow(db, restaurantId, productId)) throw notFound("Produit introuvable");
  const fileName = `${Date.now().toString(36)}.${image.extension}`;
  const now = nowIso();
  statement(
    db,
    `INSERT INTO product_images (product_id, file_name, content_type, data, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (product_id) DO UPDATE SET file_name = excluded.file_name, content_type = excluded.content_type,
       data = excluded.data, updated_at = excluded.updated_at`,
  ).run(productId, fileName, image.contentType, image.data, now);
  const address = `${imagePathPrefix}/${productId}/${fileName}`;
  statement(db, "UPDATE products SET image = ?, updated_at = ? WHERE id = ?").run(address, now, productId);
  announceCatalogueChange(db, restaurantId, outbox, "products", productId);
  return getProduct(db, restaurantId, productId);
}

export function findStoredImage(db: Db, productId: string, fileName: string) {
  return (
    (statement(db, "SELECT content_type, data FROM product_images WHERE product_id = ? AND file_name = ?").get(
      productId,
      fileName,
    ) as { content_type: string; data: Buffer } | undefined) ?? null
  );
}
