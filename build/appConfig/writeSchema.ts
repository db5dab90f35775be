// Writes app.config.schema.json, the JSON Schema editors check the artist file with.
import { writeFileSync } from 'node:fs';
import { SCHEMA_FILE, schemaText } from './jsonSchema.ts';

writeFileSync(SCHEMA_FILE, await schemaText());
