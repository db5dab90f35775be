// The JSON Schema of the artist file, generated from its definition and formatted as committed.
import { resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';
import * as z from 'zod';
import { ROOT } from './load.ts';
import { artistFileSchema } from './schema.ts';

export const SCHEMA_FILE = resolve(ROOT, 'app.config.schema.json');

export async function schemaText(): Promise<string> {
  const schema = z.toJSONSchema(artistFileSchema, { io: 'input' });
  const options = await resolveConfig(SCHEMA_FILE);
  return format(JSON.stringify(schema), { ...options, filepath: SCHEMA_FILE });
}
