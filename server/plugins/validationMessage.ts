// Turns the schema checker's findings into a sentence a till operator can read.

export interface SchemaIssue {
  keyword: string;
  /**
   * Slash-separated place of the faulty value, such as "/items/0/quantity"; empty when the fault
   * is on the whole part.
   */
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

const partLabels: Record<string, string> = {
  body: "corps de la requête",
  querystring: "paramètres de la requête",
  params: "adresse",
  headers: "en-têtes",
};

const typeLabels: Record<string, string> = {
  string: "un texte",
  number: "un nombre",
  integer: "un nombre entier",
  boolean: "vrai ou faux",
  object: "un objet",
  array: "une liste",
  null: "vide",
};

function fieldName(issue: SchemaIssue, part: string): string {
  // "/items/0/quantity" becomes "items.0.quantity". An empty path splits into one empty piece,
  // which the filter drops.
  const path = issue.instancePath.replace(/^\//, "").split("/").filter(Boolean).join(".");
  const missing = issue.keyword === "required" ? String(issue.params.missingProperty ?? "") : "";
  // A missing member is reported on its parent, so its name is added: "/items/0" lacking productId
  // reads "items.0.productId". With neither path nor name, the label of the request part is used,
  // or the part's own name if it has no label.
  return [path, missing].filter(Boolean).join(".") || partLabels[part] || part;
}

function describe(issue: SchemaIssue): string {
  const p = issue.params;
  switch (issue.keyword) {
    case "required":
      return "champ obligatoire";
    case "type": {
      // Several allowed types arrive as a list or as comma-separated text, and String() brings
      // both to the same form: number and null read "doit être un nombre ou vide".
      const types = String(p.type ?? "").split(",");
      return `doit être ${types.map((type) => typeLabels[type] ?? type).join(" ou ")}`;
    }
    case "minLength":
      return Number(p.limit) === 1 ? "ne doit pas être vide" : `au moins ${p.limit} caractères`;
    case "maxLength":
      return `au plus ${p.limit} caractères`;
    case "pattern":
      return "format invalide";
    case "format":
      if (p.format === "email") return "adresse e-mail invalide";
      return p.format === "date" ? "ce jour n'existe pas" : `format invalide (${p.format})`;
    case "enum":
      return `valeur non admise (valeurs possibles : ${(p.allowedValues as unknown[]).join(", ")})`;
    case "const":
      return `doit valoir ${String(p.allowedValue)}`;
    case "minimum":
    case "exclusiveMinimum":
    case "maximum":
    case "exclusiveMaximum":
      return `doit être ${p.comparison} ${p.limit}`;
    case "minItems":
      return `au moins ${p.limit} éléments`;
    case "maxItems":
      return `au plus ${p.limit} éléments`;
    case "additionalProperties":
      return `champ inconnu « ${p.additionalProperty} »`;
    default:
      // Keywords without a case keep their own wording. The `money` refusals come through here,
      // which is why their messages are already written in French.
      return issue.message ?? "valeur invalide";
  }
}

export function validationMessage(issues: readonly SchemaIssue[], part = "body"): string {
  if (!issues.length) return "Requête invalide";
  // Every issue is told, in the order received, as in "name : champ obligatoire ; price : doit
  // être > 0".
  return issues.map((issue) => `${fieldName(issue, part)} : ${describe(issue)}`).join(" ; ");
}
