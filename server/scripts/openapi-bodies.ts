// Checks request bodies against the request schemas of the service's OpenAPI document, with
// Ajv and the service's own formats, the way any client of the published contract could.

import { Ajv, type ValidateFunction } from "ajv";

import { CUSTOM_FORMATS } from "../src/validate.ts";

export interface OpenApiDocument {
  paths: Record<
    string,
    Record<string, { requestBody?: { content: Record<string, { schema: object }> } }>
  >;
}

export type BodyCheck = (method: string, path: string, body: unknown) => string[];

/** A checker of bodies against the document; it throws for a route the document lacks. */
export function bodyChecker(document: OpenApiDocument): BodyCheck {
  const ajv = new Ajv({ allErrors: true, strict: false, formats: CUSTOM_FORMATS });
  const compiled = new Map<string, ValidateFunction>();
  return (method, path, body) => {
    const key = `${method.toLowerCase()} ${path}`;
    let validate = compiled.get(key);
    if (validate === undefined) {
      const schema =
        document.paths[path]?.[method.toLowerCase()]?.requestBody?.content["application/json"]
          ?.schema;
      if (schema === undefined) throw new Error(`The document has no JSON body for ${key}`);
      validate = ajv.compile(schema);
      compiled.set(key, validate);
    }
    return validate(body)
      ? []
      : (validate.errors ?? []).map(
          (error) => `${error.instancePath || "/"} ${error.message ?? ""}`,
        );
  };
}
