// Writes definition/app.schema.json from the checker's schema (run after changing the schema).
// Usage: npm run definition-schema
import { writeFileSync } from 'node:fs';
import { SCHEMA_FILE, definitionJsonSchemaText } from '../build/definition-json-schema';

writeFileSync(SCHEMA_FILE, definitionJsonSchemaText());
console.log(`wrote ${SCHEMA_FILE}`);
