// Stands in for zod's JSON Schema writer, which the app never calls but every zod schema's
// methods name: a schema's `toJSONSchema()` and its standard schema's `jsonSchema` answer with
// this error instead of bringing some 70 KB of code into every bundle.
function notBundled() {
  throw new Error('JSON Schema output is not part of the app’s bundle');
}

const createToJSONSchemaMethod = () => notBundled;
const createStandardJSONSchemaMethod = () => notBundled;

module.exports = { createToJSONSchemaMethod, createStandardJSONSchemaMethod, toJSONSchema: notBundled };
